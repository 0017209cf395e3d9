import { startServer, testOptions } from '@tarvel/server';

/** A page of 500 goods as the stand-in server answers it: the payload the JSON benchmarks repeat to size. */
export async function goodsPage(): Promise<string> {
  const server = await startServer(testOptions({ basicAuth: undefined }));
  try {
    const answer = await fetch(`${server.apiRoot}/feed/products/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: { count: 500 } }),
    });
    if (!answer.ok) throw new Error(`The goods feed answered ${answer.status}`);
    return await answer.text();
  } finally {
    await server.close();
  }
}

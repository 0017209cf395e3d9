/*
 * Takes in what a request carries: its body collected under a size limit, its cookie header as a
 * map, and a multipart body as named parts. readBody works on the stream and rejects its promise
 * on failure, while parseMultipart needs the complete bytes and throws a 400 when they are
 * malformed.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError, badRequest } from './errors';

/** Reads the whole body, refusing one longer than the limit with a 413 error body. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The declared length is only an early exit. A chunked body has none, and a malformed value
    // gives NaN, which fails the comparison, so the bytes are counted below as well.
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      // Lets the unwanted body drain; unread, it would hold up the connection.
      req.resume();
      reject(new ApiError(413, 413, 'Request body is too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a refusal the listener stays and drops further chunks, so memory stops growing while
      // the stream runs out.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new ApiError(413, 413, 'Request body is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    // Skips pieces without "=" and those with nothing before it.
    if (index <= 0) continue;
    const name = part.slice(0, index).trim();
    // The first of duplicate names wins: "a=1; a=2" gives 1. Values stay as sent, without
    // percent-decoding.
    if (!cookies.has(name)) cookies.set(name, part.slice(index + 1).trim());
  }
  return cookies;
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** A multipart/form-data body split into its parts. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) throw badRequest('Multipart boundary is missing');
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(boundary);
  if (start < 0) throw badRequest('Malformed multipart body');
  for (;;) {
    start += boundary.length;
    // Two dashes after a boundary mark the last one; this is the only way out of the loop without
    // an error.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) throw badRequest('Malformed multipart body');
    const part = body.subarray(start, next - 2); // the CRLF before the boundary belongs to it
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw badRequest('Malformed multipart part');
    const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
    const data = part.subarray(headerEnd + 4);
    let name: string | undefined;
    let filename: string | undefined;
    let type: string | undefined;
    for (const line of headers) {
      // Joining the rest puts back colons inside the value, as in filename="a:b.txt".
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key.trim().toLowerCase() === 'content-disposition') {
        // The \b keeps this from matching the tail of `filename=`.
        name = /\bname="([^"]*)"/.exec(value)?.[1];
        filename = /\bfilename="([^"]*)"/.exec(value)?.[1];
      } else if (key.trim().toLowerCase() === 'content-type') {
        type = value;
      }
    }
    if (name == null) throw badRequest('A multipart part has no name');
    // Copies the bytes, so a kept part does not hold the whole body in memory.
    parts.push({ name, filename, contentType: type, data: Buffer.from(data) });
    start = next;
  }
  return parts;
}

import type { IncomingMessage, ServerResponse } from 'node:http';

import { ownPageHeaders } from '../http/page_policy';
import { Reasons } from '../paid';
import type { State, Transaction } from '../state';

// The stand-in of the payment provider's confirmation page of a wallet top-up. Its "Оплатить" posts the
// form back here: that is the payment, and only then is the wallet credited (once). The page then returns
// to the app's own scheme, which ends the app's web view; the app's later confirmation only reads the verdict.
//
//   GET  /pay/<id>            the confirmation page
//   POST /pay/<id>            the payment: credits the wallet, then returns to tarvel://payment/success
//                             (in a frame: posts that address to the parent window)
//   GET  /pay/<id>/cancelled  where "Отмена" leads

const PAGE_HEAD = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Оплата</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}a,button{display:block;box-sizing:border-box;
width:100%;margin:16px 0;padding:14px;border:0;border-radius:8px;text-align:center;text-decoration:none;
font:inherit;font-weight:600}.pay{background:#2e7d32;color:#fff}.cancel{background:#eee;color:#222}</style>`;

const note = (text: string): string => `${PAGE_HEAD}</head><body><p>${text}</p></body></html>`;

/** Sends a page that only the app's own page on this origin may frame, running only the scripts given. */
function sendHtml(res: ServerResponse, status: number, html: string, scripts: readonly string[] = []): void {
  res.writeHead(status, {
    ...ownPageHeaders('self', scripts),
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(html);
}

function confirmationPage(transaction: Transaction): string {
  const amount = transaction.amount.toFixed(2).replace('.', ',');
  const id = encodeURIComponent(transaction.id);
  return `${PAGE_HEAD}</head><body>
<h1>Пополнение кошелька</h1><p>Сумма к оплате: <b>${amount} ₽</b></p>
<p>Тестовая оплата: деньги не списываются.</p>
<form method="post" action="/pay/${id}"><button class="pay" type="submit">Оплатить</button></form>
<a class="cancel" href="/pay/${id}/cancelled">Отмена</a></body></html>`;
}

/**
 * The return to the app after the payment: the app's web view stops at the first address of its scheme. The
 * browser build shows this page in a sandboxed frame that may not leave for another scheme, so there the page
 * hands the address to the app's window instead (same origin only); without scripts the refresh still goes.
 */
function sendPaidPage(res: ServerResponse, transaction: Transaction): void {
  const back = `tarvel://payment/success?id=${encodeURIComponent(transaction.id)}`;
  const script = returnScript(back);
  const html = `${PAGE_HEAD}<script>${script}</script>
<noscript><meta http-equiv="refresh" content="0;url=${back}"></noscript></head><body>
<p>Оплата прошла.</p><a class="pay" href="${back}">Вернуться в приложение</a></body></html>`;
  sendHtml(res, 200, html, [script]);
}

const returnScript = (back: string): string =>
  `if (window.parent !== window) window.parent.postMessage(${JSON.stringify(back)}, window.location.origin);` +
  ` else window.location.replace(${JSON.stringify(back)});`;

/** Takes the payment of an open top-up: the wallet is credited exactly once. */
function completePayment(state: State, transaction: Transaction): boolean {
  if (transaction.paid) return true;
  if (transaction.done) return false;
  transaction.paid = true;
  state.deposit(transaction.userId, transaction.amount, Reasons.deposit);
  return true;
}

/** Serves a request of the payment page; false when the path is not one of its. */
export function servePayment(state: State, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const match = /^\/pay\/([\w-]+)(\/cancelled)?$/.exec(url.pathname);
  const method = req.method ?? 'GET';
  if (match == null || (method !== 'GET' && (method !== 'POST' || match[2]))) return false;
  const transaction = state.transactions.get(match[1]);
  if (transaction == null) {
    sendHtml(res, 404, note('Платёж не найден'));
  } else if (match[2]) {
    sendHtml(res, 200, note('Платёж отменён'));
  } else if (method === 'POST') {
    req.resume();
    if (completePayment(state, transaction)) sendPaidPage(res, transaction);
    else sendHtml(res, 409, note('Платёж отменён'));
  } else if (transaction.paid) {
    sendPaidPage(res, transaction);
  } else if (transaction.done) {
    sendHtml(res, 409, note('Платёж отменён'));
  } else {
    sendHtml(res, 200, confirmationPage(transaction));
  }
  return true;
}

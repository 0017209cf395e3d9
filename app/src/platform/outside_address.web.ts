/** The few document members used to hand an address to the system; the app compiles without the DOM library. */
export interface OutsideDocument {
  createElement(tag: 'a'): { href: string; target: string; rel: string; click(): void; remove(): void };
  readonly body: { appendChild(child: unknown): unknown };
}

/**
 * Hands a "tel:", "mailto:" or another application's address to the system through a link of the page that
 * opens apart from the app. Sending the app's own document there (`location.assign`, or a link followed in
 * place) leaves it waiting on a navigation that never ends after a tap, and it takes no more input; a link
 * opened apart leaves the document as it was, and the browser closes the empty tab once the system has the
 * address.
 */
export function openOutside(document: OutsideDocument, url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

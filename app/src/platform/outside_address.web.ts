/** The few document members used to hand an address to the system; the app compiles without the DOM library. */
export interface OutsideDocument {
  createElement(tag: 'a'): { href: string; click(): void; remove(): void };
  readonly body: { appendChild(child: unknown): unknown };
}

/**
 * Hands a "tel:", "mailto:" or another application's address to the system through a link of the page. Sending
 * the app's own document there (`location.assign`) leaves it waiting on a navigation that never ends, and it
 * takes no more input; a followed link leaves the document as it was.
 */
export function openOutside(document: OutsideDocument, url: string): void {
  const link = document.createElement('a');
  link.href = url;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

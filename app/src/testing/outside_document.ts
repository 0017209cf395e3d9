import type { OutsideDocument } from '../platform/outside_address.web';

/** A page document whose followed links land in `followed`, in order. */
export function outsideDocument(followed: string[]): OutsideDocument {
  return {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = { href: '', click: () => void followed.push(link.href), remove: () => undefined };
      return link;
    },
  };
}

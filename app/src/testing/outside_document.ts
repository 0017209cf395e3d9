import type { OutsideDocument } from '../platform/outside_address.web';

/** A page document whose followed links land in `followed`, in order, each with where it opened. */
export function outsideDocument(followed: string[]): OutsideDocument {
  return {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: '',
        target: '',
        rel: '',
        click: () => void followed.push(link.target === '_blank' ? link.href : `${link.href} in place`),
        remove: () => undefined,
      };
      return link;
    },
  };
}

import type { Page } from 'playwright-core';

/** A button of the accessibility tree as a screen reader meets it. */
export interface AxButton {
  readonly name: string;
  /** The element's test id, or the start of its markup when it has none: what a failure names. */
  readonly where: string;
}

interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly backendDOMNodeId?: number;
}

/**
 * The buttons the browser exposes on the screen now, with the accessible names it computed for them (the
 * names a screen reader says). Hidden elements are not in the tree, so a kept-but-hidden page adds none.
 */
export async function shownButtons(page: Page): Promise<AxButton[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const buttons = nodes.filter((node) => !node.ignored && node.role?.value === 'button');
    return await Promise.all(
      buttons.map(async (node) => {
        let where = '?';
        if (node.backendDOMNodeId !== undefined) {
          const { node: dom } = (await cdp.send('DOM.describeNode', {
            backendNodeId: node.backendDOMNodeId,
          })) as { node: { attributes?: string[]; localName: string } };
          const attributes = dom.attributes ?? [];
          const testId = attributes.indexOf('data-testid');
          where = testId >= 0 ? attributes[testId + 1] : `<${dom.localName} ${attributes.join(' ')}>`;
        }
        return { name: String(node.name?.value ?? '').trim(), where };
      }),
    );
  } finally {
    await cdp.detach();
  }
}

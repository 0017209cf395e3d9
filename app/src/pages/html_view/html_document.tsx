import type { ReactElement } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';
import { useLazyModule } from '../../hooks/use_lazy_module';
import { LazyModule } from '../../utils/lazy_module';

export interface HtmlDocumentProps {
  readonly html: string;
  /** Tag styles on top of the app's HTML style. */
  readonly custom?: MixedStyleRecord;
  /** A tapped link's address as the document writes it. */
  readonly onLink?: (href: string) => void;
  /** The width the text wraps at; the window's unless given. */
  readonly width?: number;
}

/**
 * The HTML renderer with its parsers is large and only a few pages show a document. Every page goes through
 * this one import, or the bundler would put the renderer in the chunk loaded at start.
 */
const renderer = new LazyModule(() => import('./html_document_view'));

// Fetched with the first page that can show a document, so it has mostly arrived by the time one is shown.
renderer.load().catch(() => undefined);

/** An HTML text in the app's HTML style, its links handed to the caller; blank until the renderer is here. */
export function HtmlDocument(props: HtmlDocumentProps): ReactElement {
  const view = useLazyModule(renderer);
  return view === undefined ? <></> : <view.HtmlDocumentView {...props} />;
}

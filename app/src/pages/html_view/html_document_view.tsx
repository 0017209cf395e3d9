/*
 * Joins the HTML renderer to the app's styles, the tag list and the element filter, and passes
 * link taps on to the caller.
 */
import { type ReactElement, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { AppStyle } from '../common/app_style';
import { IGNORED_DOCUMENT_TAGS, sanitizeDocumentElement } from './document_links';
import type { HtmlDocumentProps } from './html_document';

// Every document goes through the same filter, whichever page shows it.
const DOM_VISITORS = { onElement: sanitizeDocumentElement };
/**
 * A copy, because the shared list is read-only; made once, it keeps the same identity across
 * renders.
 */
const IGNORED_TAGS = [...IGNORED_DOCUMENT_TAGS];

/** What `HtmlDocument` draws once the renderer has loaded. */
export function HtmlDocumentView({ html, custom, onLink, width }: HtmlDocumentProps): ReactElement {
  const window = useWindowDimensions();
  // This object and the two below are rebuilt only when their inputs change, so callers should
  // pass a stable `custom` and `onLink`.
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(() => AppStyle.htmlStyle(undefined, { custom }), [custom]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLink?.(href) } }),
    [onLink],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={width ?? window.width}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={DOM_VISITORS}
    />
  );
}

import { type ReactElement, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { AppStyle } from '../common/app_style';
import type { HtmlDocumentProps } from './html_document';

/** What `HtmlDocument` draws once the renderer has loaded. */
export function HtmlDocumentView({ html, custom, onLink, width }: HtmlDocumentProps): ReactElement {
  const window = useWindowDimensions();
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
    />
  );
}

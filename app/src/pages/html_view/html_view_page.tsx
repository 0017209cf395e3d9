import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { HtmlViewPageArgs } from '../../routing/route_args';
import { Global } from '../../global';
import { spacing } from '../../theme';
import { Page } from '../common/page';
import { PageTitle } from '../common/page_title';
import { HtmlDocument } from './html_document';

export const HTML_VIEW_ROUTE = '/html_view';

// The document's own margins inside the page's side margins.
const SIDE_MARGIN = 24;

/**
 * An HTML text handed over by the caller, under a title bar with only the back button; its links open outside
 * the app. Documents named by their file name are not read here yet: every caller hands the text itself.
 */
export function HtmlViewPage({ args }: { args: HtmlViewPageArgs }): ReactElement {
  const window = useWindowDimensions();
  return (
    <Page route={HTML_VIEW_ROUTE}>
      <PageTitle backButton testID={`${HTML_VIEW_ROUTE}.title`} />
      <ScrollView contentContainerStyle={styles.content} testID={`${HTML_VIEW_ROUTE}.document`}>
        <HtmlDocument
          html={args.content ?? ''}
          custom={DOCUMENT_TAGS}
          width={window.width - 2 * SIDE_MARGIN}
          onLink={(href) => void Global.launcher.open(href)}
        />
      </ScrollView>
    </Page>
  );
}

const DOCUMENT_TAGS = {
  h1: { fontSize: 17, textAlign: 'center' },
  h2: { fontSize: 15 },
  p: { textAlign: 'left' },
} as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE_MARGIN, paddingTop: spacing.l, paddingBottom: spacing.s },
});

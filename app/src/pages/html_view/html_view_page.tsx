import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import type { HtmlViewPageArgs } from '../../routing/route_args';
import { Global } from '../../global';
import { fontSizes, margins, spacing } from '../../theme';
import { runTap } from '../../utils/run_tap';
import { Page } from '../common/page';
import { HtmlDocument } from './html_document';

const log = Logger.named('HtmlViewPage');

export const HTML_VIEW_ROUTE = '/html_view';

/**
 * An HTML text handed over by the caller, under a title bar with only the back button; its links open outside
 * the app. Documents named by their file name are not read here yet: every caller hands the text itself.
 */
export function HtmlViewPage({ args }: { args: HtmlViewPageArgs }): ReactElement {
  const window = useWindowDimensions();
  return (
    <Page route={HTML_VIEW_ROUTE} backButton>
      <ScrollView contentContainerStyle={styles.content} testID={`${HTML_VIEW_ROUTE}.document`}>
        <HtmlDocument
          html={args.content ?? ''}
          custom={DOCUMENT_TAGS}
          width={window.width - 2 * margins.side}
          onLink={(href) => runTap(log, () => Global.launcher.open(href))}
        />
      </ScrollView>
    </Page>
  );
}

const DOCUMENT_TAGS = {
  h1: { fontSize: fontSizes.l, textAlign: 'center' },
  h2: { fontSize: fontSizes.m },
  p: { textAlign: 'left' },
} as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: margins.side, paddingTop: spacing.l, paddingBottom: spacing.s },
});

/*
 * Draws a shop's short link as a QR code above a tappable line of text, and ties the page's state
 * to the clipboard, the launcher and the share sheet. The state fetches the link and carries out
 * the actions; the page only reads `state.link` and passes taps on. While the link is null, the
 * share button and the text are disabled. The code needs a second thing as well, the measured size
 * of the body, so it appears once both are there.
 */
import { Logger } from '@tarvel/api';
import * as Clipboard from 'expo-clipboard';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { colors, sizes, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { Page } from '../../common/page';
import { shareText } from './share_text';
import { qrCodeSide, QR_CODE_MARGIN, QR_CODE_PADDING, QR_CODE_RADIUS, QR_TEXT_GAP } from './shop_link_layout';
import { ShopLinkPageState } from './shop_link_page_state';

const log = Logger.named('ShopLinkPage');

/**
 * Also the prefix of the page's test IDs, so changing it renames those too.
 */
export const SHOP_LINK_ROUTE = '/shop_link';

/** A shop's short link as a QR code and as text, to open, copy and share. */
export function ShopLinkPage({ shopId }: { shopId: number }): ReactElement {
  const l10n = useL10n();
  const [space, setSpace] = useState({ width: 0, height: 0 });
  // The outside services go in as plain functions, which keeps `Global` and the clipboard module
  // out of the state and lets its tests pass in recorders instead.
  const state = usePageState(
    () =>
      new ShopLinkPageState({
        l10n,
        shopId,
        getShortLink: (path) => Global.firebase.dynamicLinks.getShortLink(path),
        share: shareText,
        // The copy is awaited, so the state's toast follows a finished copy; `void` drops the
        // clipboard's result to fit `Promise<void>`.
        copy: async (text) => void (await Clipboard.setStringAsync(text)),
        open: (url) => Global.launcher.open(url),
      }),
  );
  const link = state.link;
  // Zero until the first layout, which keeps the code out of the tree. A body of 342 by 700 gives
  // a side of 342, and the padding of 36 on both edges leaves 342 - 72 = 270 for the QR code
  // itself.
  const side = qrCodeSide(space.width, space.height);
  return (
    <Page
      route={SHOP_LINK_ROUTE}
      title={l10n.shopLinkTitle}
      actions={[
        <Pressable
          key="share"
          accessibilityRole="button"
          accessibilityLabel={l10n.shareShopLink}
          disabled={link === null}
          onPress={onTap(log, () => state.share())}
          style={styles.action}
          testID={`${SHOP_LINK_ROUTE}.share`}
        >
          <ToolkitIcon name="share" size={sizes.icon} color={link === null ? colors.disabled : colors.text} />
        </Pressable>,
      ]}
    >
      <View
        style={styles.body}
        onLayout={(event) => {
          // The side margins are set on this same view, so the width reported here already
          // excludes them.
          const { width, height } = event.nativeEvent.layout;
          setSpace({ width, height });
        }}
      >
        {link !== null && side > 0 && (
          <>
            <View style={[styles.code, { width: side, height: side }]} testID={`${SHOP_LINK_ROUTE}.qrCode`}>
              <QRCode
                value={link}
                size={side - 2 * QR_CODE_PADDING}
                color={colors.black}
                backgroundColor={colors.onBackground}
                ecl="L"
              />
            </View>
            <View style={styles.gap} />
          </>
        )}
        <Pressable
          disabled={link === null}
          onPress={onTap(log, () => state.openLink())}
          onLongPress={onTap(log, () => state.copyLink())}
          style={styles.linkBox}
          testID={`${SHOP_LINK_ROUTE}.link`}
        >
          <Text style={styles.link}>{link ?? ''}</Text>
        </Pressable>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  action: { width: sizes.tapTarget, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: QR_CODE_MARGIN, justifyContent: 'center', alignItems: 'center' },
  code: {
    backgroundColor: colors.onBackground,
    borderRadius: QR_CODE_RADIUS,
    overflow: 'hidden',
    padding: QR_CODE_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: QR_TEXT_GAP },
  linkBox: { alignSelf: 'stretch' },
  link: { ...textStyles.body15Medium, textAlign: 'center' },
});

/*
 * Draws the logo and banner steps with one component that takes the kind of picture. Its state
 * gets functions for picking, cropping and moving on, and the page draws what the state reports: a
 * picked file, a server picture or a glyph. Whether a picture exists also decides the frame's
 * shape, the label of the change button and whether the user goes on by the main button or by
 * skipping. The texts, the route and the following step depend on the kind.
 */
import { Logger } from '@tarvel/api';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { routingCreateShop } from '../../../routing/flows';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useShopModel } from '../../../scopes/shop_scope';
import { useStorage } from '../../../scopes/storage_scope';
import { colors, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { pictureAddress } from '../../common/feed_tiles/picture_address';
import { Page } from '../../common/page';
import { StyledButton } from '../../common/styled_button';
import { takePicture } from '../../common/take_picture';
import { BANNER_RADIUS, PicturePageState, type ShopPictureKind } from './picture_page_state';
import { STEP_GLYPH_SIZE, StepLayout } from './parts/step_layout';
import { wizardServer } from './wizard_server';

const log = Logger.named('ShopPictureStep');

export const PICTURE_FRAME_SIZE = 130;

/** The frame's outline: a circle, except a banner that exists, which is a rounded rectangle. */
export function pictureFrameRadius(kind: ShopPictureKind, hasPicture: boolean): number {
  // Half of the 130 frame is 65, which makes the square a circle. A banner step without a picture
  // gets 65 too and changes to `BANNER_RADIUS` once it has one.
  return kind === 'banner' && hasPicture ? BANNER_RADIUS : PICTURE_FRAME_SIZE / 2;
}

function PicturePage({ kind }: { kind: ShopPictureKind }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const model = useShopModel();
  const { profile } = useStorage();
  const state = usePageState(
    () =>
      new PicturePageState({
        kind,
        l10n,
        model,
        profile,
        server: wizardServer(),
        pictureUrl: pictureAddress,
        // A pick that yields nothing becomes null, so the state has a single value for "no picture
        // chosen"; the crop below does the same.
        takePicture: async () => (await takePicture(context))?.path ?? null,
        crop: async (path, settings) => (await Routing.cropImage(context, path, settings)) ?? null,
        // The logo step leads to the banner and the banner step to the contacts, so the order of
        // the later steps is set here.
        next: () =>
          kind === 'logo' ? routingCreateShop.chooseBanner(context) : routingCreateShop.fillContacts(context),
        // Leaves the step with `true`, the answer that tells the step before it that the wizard
        // has reached its end; a plain step back must not give that value.
        finish: () => Routing.goBack(context, true),
      }),
  );
  // Gives "/new_shop/logo" or "/new_shop/banner". The ids of the parts are built on it, such as
  // "/new_shop/logo.skip", so the two steps never share an id.
  const route = `/new_shop/${kind}`;
  const radius = pictureFrameRadius(kind, state.hasPicture);
  // Null means there is nothing to open: the frame is then disabled, and the check in its press
  // handler also narrows the type for `showImage`.
  const view = state.viewUrl;
  // A file picked on the device wins over the server's picture, so a new choice shows even when
  // the shop already has one. The glyph appears only when both are null.
  const picture =
    state.pickedPath !== null ? (
      <Image source={{ uri: state.pickedPath }} contentFit="cover" style={StyleSheet.absoluteFill} />
    ) : state.serverUrl !== null ? (
      <UrlImage
        url={state.serverUrl}
        fit="cover"
        style={StyleSheet.absoluteFill}
        testID={`${route}.server`}
      />
    ) : (
      <AppIcon
        code={kind === 'logo' ? AppIcons.shops : AppIcons.picture}
        size={STEP_GLYPH_SIZE}
        color={colors.onPrimary}
      />
    );
  // The main button and the skip control both call `continue`, but are never usable together: the
  // first needs a picture and the second is drawn only without one. While the state is busy both
  // are disabled, as is the change button, so a second tap cannot start another run.
  return (
    // The wizard's frame holds the bar and the safe area over every step.
    <Page route={route} edges={[]}>
      <StepLayout
        route={route}
        top={
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={l10n.openPhotoLabel}
            accessibilityState={{ disabled: view === null }}
            disabled={view === null}
            onPress={onTap(log, () => view !== null && Routing.showImage(context, view))}
            style={[styles.frame, { borderRadius: radius }]}
            testID={`${route}.picture`}
          >
            {picture}
          </Pressable>
        }
        title={kind === 'logo' ? l10n.shopLogoTitle : l10n.shopBannerTitle}
        explanation={kind === 'logo' ? l10n.shopLogoExplanation : l10n.shopBannerExplanation}
        nextText={l10n.wizardNext}
        onNext={!state.busy && state.hasPicture ? onTap(log, () => state.continue()) : null}
        slot={
          state.hasPicture ? null : (
            <Pressable
              accessibilityRole="button"
              disabled={state.busy}
              onPress={onTap(log, () => state.continue())}
              testID={`${route}.skip`}
            >
              <Text style={[styles.skip, state.busy && styles.disabled]}>{l10n.wizardSkip}</Text>
            </Pressable>
          )
        }
      >
        <View style={styles.change}>
          <StyledButton.little
            color={colors.primary}
            onPressed={state.busy ? null : onTap(log, () => state.change())}
            testID={`${route}.change`}
          >
            {state.hasPicture ? l10n.shopPictureChange : l10n.shopPictureUpload}
          </StyledButton.little>
        </View>
      </StepLayout>
    </Page>
  );
}

/** The wizard's second step: the shop's logo. */
export function LogoPage(): ReactElement {
  return <PicturePage kind="logo" />;
}

/** The wizard's third step: the shop's banner. */
export function BannerPage(): ReactElement {
  return <PicturePage kind="banner" />;
}

/**
 * The frame's hidden overflow clips the absolutely filled image to the border radius set at render
 * time; without it the picture's square corners would show outside the circle.
 */
const styles = StyleSheet.create({
  frame: {
    width: PICTURE_FRAME_SIZE,
    height: PICTURE_FRAME_SIZE,
    backgroundColor: colors.primary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  change: { alignItems: 'center' },
  skip: {
    ...textStyles.textButton,
    color: colors.text,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  disabled: { color: colors.disabled },
});

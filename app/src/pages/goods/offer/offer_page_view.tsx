/*
 * Draws the page of a product or a service from an OfferPageState and passes presses back to it.
 * The view keeps no state of its own: useNotifier redraws it when the state reports a change, and
 * the texts and button states are derived again from the record, the shop and the state's flags.
 * The read-only flag chooses between the buyer's controls and the owner's buttons. A null text
 * leaves its section out, and a null action holds its button.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNotifier } from '../../../hooks/use_notifier';
import { formatRoubles } from '../../../l10n/format';
import { useL10n } from '../../../l10n/context';
import { colors, fontSizes, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { WrapCenter } from '../../../widgets/layout/wrap_center';
import { ScrollPad } from '../../../widgets/scroll_pad';
import { ToolkitIcon, type ToolkitIconName } from '../../../widgets/toolkit_icon';
import { CategoryRatingRow, ShopRow } from '../../common/listing_page/listing_rows';
import { OwnerButtons } from '../../common/listing_page/owner_buttons';
import { PhotoFrame } from '../../common/listing_page/photo_frame';
import { Page } from '../../common/page';
import { PageTitle } from '../../common/page_title';
import { StyledButton } from '../../common/styled_button';
import { useIconTheme } from '../../common/text_edit_icons';
import {
  BUY_BUTTON_FLEX,
  categoryPath,
  descriptionText,
  ROUND_BUTTON_SIZE,
  ROUND_ICON_SIZE,
  shopLocality,
  propertyLines,
  WRITE_BUTTON_FLEX,
} from './offer_page_layout';
import type { Offer, OfferPageState } from './offer_page_state';

/**
 * A tap that fails ends as a warning under this name, and the view's test captures its lines by
 * it.
 */
const log = Logger.named('OfferPage');

export interface OfferPageViewProps<T extends Offer> {
  /** The route's name: the page's root id and the prefix of its parts' ids. */
  readonly route: string;
  /**
   * Created and attached by the caller; the view only reads it and calls its methods.
   */
  readonly state: OfferPageState<T>;
  /** The buyer chooses a quantity (goods; a service is bought one at a time). */
  readonly withQuantity: boolean;
  /** The record has named properties to list (goods). */
  readonly withProperties: boolean;
}

/** A small round button: a circle with a 14-point icon; no press action disables it. */
function RoundButton({
  icon,
  label,
  onPress,
  onLongPress,
  testID,
}: {
  icon: ReactNode;
  /**
   * Read out by screen readers, since the button itself shows an icon without text.
   */
  label: string;
  /**
   * Null holds the button as a whole: the long press is dropped too, even if onLongPress is given.
   */
  onPress: (() => void) | null;
  onLongPress?: () => void;
  testID: string;
}): ReactElement {
  // One check, onPress being null, drives the disabled flag, the accessibility state and the grey
  // circle, so they cannot disagree. Later styles override earlier ones: roundDisabled replaces
  // the action colour, and roundPressed only dims what is already there.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === null }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      onLongPress={onPress === null ? undefined : onLongPress}
      style={({ pressed }) => [
        styles.round,
        onPress === null && styles.roundDisabled,
        pressed && styles.roundPressed,
      ]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * Serves minus and plus. The subscribe button builds its own AppIcon in the same size and colour,
 * because its glyph depends on the record.
 */
const toolkitGlyph = (name: ToolkitIconName) => (
  <ToolkitIcon name={name} size={ROUND_ICON_SIZE} color={colors.onPrimary} />
);

/**
 * Has no empty case: the page draws it only for a text that is not null. The line breaks made by
 * propertyLines survive inside the single Text, so each property stands on its own line.
 */
function Section({ title, text, testID }: { title: string; text: string; testID: string }): ReactElement {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/** "Добавить" and the sum, in the button's foreground colour, wrapping when the button is narrow. */
function BuyLabel({ label, sum }: { label: string; sum: string }): ReactElement {
  // The hook has to run inside the button to get that button's colour, which is why the label is a
  // component of its own; called in OfferPageView it would run outside the button.
  const { color } = useIconTheme();
  return (
    <WrapCenter style={styles.buyLabel}>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
      <Text style={[styles.buttonText, { color }]}>{sum}</Text>
    </WrapCenter>
  );
}

/**
 * The page of one product or service: the photos, the name with the subscribe button, the shop, the category
 * with the rating, the locality, the properties and the description, then the buyer's or the owner's
 * controls. A transparent bar with the back button lies over the photos.
 */
export function OfferPageView<T extends Offer>({
  route,
  state,
  withQuantity,
  withProperties,
}: OfferPageViewProps<T>): ReactElement {
  // The state object stays the same while its fields change, so without this subscription a new
  // count or a finished load would not be drawn.
  useNotifier(state);
  const l10n = useL10n();
  // Read again on each draw, because a summary gives way to the full record once that has loaded.
  const record = state.record;
  const { readOnly, shop } = state;
  const locality = shopLocality(shop);
  // The `in` check narrows the Product | Service union before the map is read. The result is null
  // for a page without properties as well as for an empty map, so both hide the section.
  const properties = withProperties && 'properties' in record ? propertyLines(record.properties) : null;
  const description = descriptionText(record.desc);

  // Used only in the read-only mode. Minus and plus are not held at the ends of the range, because
  // the state ignores a step beyond them: at 99 a press on plus leaves 99. A long press jumps to 1
  // or 99. Write and buy get null while the state forbids them, which also prevents a second tap
  // while the first is at work. With 240 points left for the two buttons, the 10 to 14 shares give
  // 100 and 140.
  const buyerControls = (
    <View style={styles.controls} testID={`${route}.buyer`}>
      {withQuantity && (
        <View style={styles.quantity}>
          <RoundButton
            testID={`${route}.minus`}
            label={l10n.decreaseCountLabel}
            icon={toolkitGlyph('remove')}
            onPress={onTap(log, () => state.decrement())}
            onLongPress={onTap(log, () => state.setMinimumCount())}
          />
          <Text style={styles.count} testID={`${route}.count`}>
            {state.count}
          </Text>
          <RoundButton
            testID={`${route}.plus`}
            label={l10n.increaseCountLabel}
            icon={toolkitGlyph('add')}
            onPress={onTap(log, () => state.increment())}
            onLongPress={onTap(log, () => state.setMaximumCount())}
          />
        </View>
      )}
      <View style={styles.buttons}>
        <View style={{ flex: WRITE_BUTTON_FLEX }}>
          <StyledButton.small
            outlined
            testID={`${route}.write`}
            onPressed={state.canWrite ? onTap(log, () => state.writeAbout()) : null}
          >
            {l10n.writeToSeller}
          </StyledButton.small>
        </View>
        <View style={{ flex: BUY_BUTTON_FLEX }}>
          <StyledButton.small
            testID={`${route}.buy`}
            onPressed={state.canBuy ? onTap(log, () => state.addToCart()) : null}
          >
            <BuyLabel label={l10n.addToCart} sum={formatRoubles(state.sum)} />
          </StyledButton.small>
        </View>
      </View>
    </View>
  );

  // Page takes the side and bottom insets and the inner SafeAreaView the top one, so each edge is
  // padded once. The growing spacer takes up free height above the controls and keeps a minimum
  // gap when there is none. The title bar comes after the scrolled content, so it is drawn over
  // it; with box-none its own view takes no touches, which leaves the photos beside the back
  // button open to taps.
  return (
    <Page route={route} edges={['right', 'bottom', 'left']}>
      <SafeAreaView edges={['top']} style={styles.body}>
        <ScrollPad testID={`${route}.scroll`}>
          <PhotoFrame
            photos={record.photos}
            onOpen={(photo) => state.showPhoto(photo)}
            log={log}
            testID={`${route}.photos`}
          />
          <View style={styles.info}>
            <View style={styles.nameRow}>
              <Text style={styles.name} testID={`${route}.name`}>
                {record.name ?? ''}
              </Text>
              {readOnly && (
                <RoundButton
                  testID={`${route}.subscribe`}
                  label={record.subscribed ? l10n.unsubscribeLabel : l10n.subscribeLabel}
                  icon={
                    <AppIcon
                      code={record.subscribed ? AppIcons.subscribed : AppIcons.notSubscribed}
                      size={ROUND_ICON_SIZE}
                      color={colors.onPrimary}
                    />
                  }
                  onPress={state.canSubscribe ? onTap(log, () => state.subscribe()) : null}
                />
              )}
            </View>
            <ShopRow
              route={route}
              shop={shop}
              glyph={AppIcons.shops}
              onPress={() => state.showShop()}
              log={log}
              style={styles.shopRow}
            />
            <CategoryRatingRow
              route={route}
              path={categoryPath(record.category)}
              rating={record.rating}
              canRate={state.canRate}
              onRate={() => state.rate()}
              log={log}
              style={styles.categoryRow}
              textStyle={styles.categoryText}
            />
            {locality !== null && (
              <Text style={styles.locality} testID={`${route}.locality`}>
                {locality}
              </Text>
            )}
            {properties !== null && (
              <Section title={l10n.characteristics} text={properties} testID={`${route}.properties`} />
            )}
            {description !== null && (
              <Section title={l10n.description} text={description} testID={`${route}.description`} />
            )}
            {!readOnly && (
              <Pressable
                testID={`${route}.promote`}
                accessibilityRole="button"
                onPress={onTap(log, () => state.raise())}
                style={styles.promote}
              >
                <Text style={styles.promoteText}>{l10n.promote}</Text>
              </Pressable>
            )}
          </View>
          <View style={styles.grow} />
          {readOnly ? (
            buyerControls
          ) : (
            <OwnerButtons route={route} state={state} log={log} style={[styles.controls, styles.buttons]} />
          )}
        </ScrollPad>
      </SafeAreaView>
      {/* The bar lies over the top of the photos: Page's bar would stand above them and push them down. */}
      <View style={styles.bar} pointerEvents="box-none">
        <PageTitle backButton testID={`${route}.title`} />
      </View>
    </Page>
  );
}

/**
 * Half of the 32-point side, 16, as the radius makes the round buttons circles. The name takes the
 * free width of its row, so a long one wraps instead of pushing the subscribe button out. The
 * count's minimum width keeps minus and plus from shifting as 9 becomes 10. The owner's row merges
 * controls with buttons in that order, so the smaller gap of buttons wins there; for the buyer the
 * two styles sit on separate views and both gaps apply.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  info: { paddingHorizontal: spacing.l, paddingTop: spacing.l, gap: spacing.m },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  name: { ...textStyles.headline22, flex: 1 },
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  roundDisabled: { backgroundColor: colors.disabled },
  roundPressed: { opacity: 0.7 },
  shopRow: { gap: spacing.m },
  categoryRow: { gap: spacing.m },
  categoryText: textStyles.body15Muted,
  locality: textStyles.body15Muted,
  section: { gap: spacing.xs },
  sectionTitle: textStyles.body15Medium,
  sectionText: textStyles.body15Muted,
  promote: { alignSelf: 'flex-end', paddingVertical: spacing.s, paddingHorizontal: spacing.xs },
  promoteText: { ...textStyles.textButton, color: colors.primary },
  grow: { flexGrow: 1, minHeight: spacing.xl },
  controls: { paddingHorizontal: spacing.l, paddingBottom: spacing.l, gap: spacing.l },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.l },
  count: { ...textStyles.title20, minWidth: spacing.huge, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.m },
  // As wide as the button's inside, centred in its height once the wrap knows its rows.
  buyLabel: { flex: 1, alignSelf: 'center' },
  buttonText: { fontSize: fontSizes.m, fontWeight: '700', marginHorizontal: spacing.xxs },
});

/*
 * Draws the shop form under the shop's header and passes its actions to a `ShopFormPageState`,
 * which owns the text controllers, the focus nodes, the rows and the saving. The page gives that
 * state its outside effects as callbacks: the update request, storing the main shop, moving the
 * focus away, hiding toasts and going back. Typed text goes from the fields into the controllers,
 * where the state's listeners clean it and may remove a row, and rendering reads `state.rows`
 * again. Row keys are kept at module level, outside the component.
 */
import { Api, Logger } from '@tarvel/api';
import type { Shop } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useStorage } from '../../../scopes/storage_scope';
import { colors, spacing, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { Page } from '../../common/page';
import { StyledButton } from '../../common/styled_button';
import { TextEdit } from '../../common/text_edit';
import { unfocusPrimary } from '../../common/text_edit_keyboard';
import { FIELD_CONTENT_PADDING, FIELD_LINE_HEIGHT } from '../../common/text_edit_style';
import { AddMoreButton } from '../contacts/add_more_button';
import { SubscribersChip } from '../owner/subscribers_chip';
import { ShopHeader } from '../shop/shop_header';
import { DESCRIPTION_MAX_LENGTH, type ScheduleRow, ShopFormPageState } from './shop_form_page_state';

const log = Logger.named('ShopFormPage');

/**
 * Also the prefix of the test IDs here, such as `/shop_form.days.0`, so changing it changes those
 * too.
 */
export const SHOP_FORM_ROUTE = '/shop_form';
const DESCRIPTION_MAX_LINES = 10;

/**
 * Holds no text of its own: the controllers and focus nodes come with the row, so the state can
 * read, clean and focus the fields without this view.
 */
function ScheduleRowView({
  state,
  row,
  index,
  last,
}: {
  state: ShopFormPageState;
  row: ScheduleRow;
  /**
   * The row's current position in `state.rows`. `state.next` looks rows up by it, so an outdated
   * index would move the focus to the wrong row.
   */
  index: number;
  /**
   * Turns the time field's key into "done". `state.next` finds no row below the last one and then
   * does nothing.
   */
  last: boolean;
}): ReactElement {
  const l10n = useL10n();
  return (
    <View style={[styles.scheduleRow, index > 0 && styles.scheduleGap]}>
      <View style={styles.scheduleField}>
        <TextEdit
          controller={row.days}
          focusNode={row.daysFocus}
          decoration={{ hintText: l10n.scheduleDaysHint }}
          textInputAction="next"
          onSubmitted={() => state.next({ row: index, field: 'days' })}
          testID={`${SHOP_FORM_ROUTE}.days.${index}`}
        />
      </View>
      <Text style={styles.dash}>-</Text>
      <View style={styles.scheduleField}>
        <TextEdit
          controller={row.time}
          focusNode={row.timeFocus}
          decoration={{ hintText: l10n.scheduleTimeHint }}
          textInputAction={last ? 'done' : 'next'}
          onSubmitted={() => state.next({ row: index, field: 'time' })}
          testID={`${SHOP_FORM_ROUTE}.time.${index}`}
        />
      </View>
    </View>
  );
}

/** The shop's description and work schedule under its header; "Сохранить" sends the whole shop once. */
export function ShopFormPage({ shop }: { shop: Shop }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const { profile } = useStorage();
  // The state reaches the server, the storage and the navigator through these options alone, which
  // lets its tests run without a view.
  const state = usePageState(
    () =>
      new ShopFormPageState({
        l10n,
        shop,
        server: { update: (changed) => Api.shop.update(changed) },
        // `saved` is the shop the server answered with, not the copy that was sent; a failed save
        // does not get here.
        setMainShop: (saved) => (profile.userMainShop = saved),
        unfocus: unfocusPrimary,
        // Runs at the start of a save, before the checks, so a message from an earlier attempt is
        // gone before a new one shows.
        hideToasts: () => Routing.hideToasts(),
        // Called after a successful save and when nothing has changed. A refused description or a
        // failed request leaves the page open with its text.
        close: () => Routing.goBack(context),
      }),
  );
  // Adding or removing a row replaces this array, so the last row is worked out again from its
  // length on each render.
  const rows = state.rows;
  // Goes into `ShopHeader` as its body, while the save button stays outside it at the bottom of
  // the page.
  const form = (
    <View style={styles.form}>
      <SubscribersChip count={shop.subscriptions} testID={`${SHOP_FORM_ROUTE}.subscribers`} />
      <Text style={styles.title}>{l10n.shopFormTitle}</Text>
      <TextEdit
        controller={state.descController}
        decoration={{ hintText: l10n.shopDescriptionHint }}
        maxLines={DESCRIPTION_MAX_LINES}
        maxLength={DESCRIPTION_MAX_LENGTH}
        maxLengthEnforcement="enforced"
        testID={`${SHOP_FORM_ROUTE}.description`}
      />
      <Text style={styles.title}>{l10n.workScheduleTitle}</Text>
      {rows.map((row, index) => (
        <ScheduleRowView
          key={keyOf(row)}
          state={state}
          row={row}
          index={index}
          last={index === rows.length - 1}
        />
      ))}
      <View style={styles.addGap} />
      <AddMoreButton
        text={l10n.shopAddMore}
        onPressed={onTap(log, () => state.addRow())}
        testID={`${SHOP_FORM_ROUTE}.addRow`}
      />
    </View>
  );
  // While a save is running the button has no handler. `save()` checks `busy` as well, so a tap
  // that arrives before the redraw does not send a second request.
  return (
    // The shop's collapsing header is the bar: it scrolls with the form and keeps the top inset itself.
    <Page route={SHOP_FORM_ROUTE} edges={['right', 'bottom', 'left']}>
      <View style={styles.header}>
        <ShopHeader shop={shop} body={form} />
      </View>
      <View style={styles.save}>
        <StyledButton.big
          onPressed={state.busy ? null : onTap(log, () => state.save())}
          testID={`${SHOP_FORM_ROUTE}.save`}
        >
          {l10n.saveShopForm}
        </StyledButton.big>
      </View>
    </Page>
  );
}

// A row keeps its fields' views while the rows above it are removed.
const rowKeys = new WeakMap<ScheduleRow, string>();
/**
 * Shared by all forms and not reset, so a key is not given out twice while the module is loaded.
 */
let nextRowKey = 0;
/**
 * Gives a row the same key for as long as the row object lives. With rows keyed `row0`, `row1` and
 * `row2`, removing the middle one leaves `row0` and `row2`; keys made from the index would hand
 * the removed row's views to the row after it.
 */
function keyOf(row: ScheduleRow): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = `row${nextRowKey++}`;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Schedule rows align their children to the top, so the dash has to reach the text line through
 * its own top padding and line height, taken from the field's constants.
 */
const styles = StyleSheet.create({
  header: { flex: 1 },
  form: { paddingHorizontal: spacing.xxl, paddingTop: spacing.s, paddingBottom: spacing.xxl },
  title: { ...textStyles.headline22, marginTop: spacing.xl, marginBottom: spacing.m },
  scheduleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  scheduleGap: { marginTop: 15 },
  scheduleField: { flex: 1 },
  // On the fields' text line, which lies lower in the field than its middle.
  dash: {
    ...textStyles.body15Medium,
    color: colors.text,
    marginHorizontal: spacing.s,
    paddingTop: FIELD_CONTENT_PADDING.top,
    lineHeight: FIELD_LINE_HEIGHT,
  },
  addGap: { height: spacing.m },
  save: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.m },
});

/*
 * Shows one session's details in a bottom drawer, with a button that closes the session. `show`
 * opens the drawer and passes on the session and a callback; a null callback leaves the button
 * visible but disabled. A tap runs the callback and then goes back, without waiting for any
 * request the callback has started. The field values are built apart from the drawing and take
 * "now" as an argument.
 */
import { Logger } from '@tarvel/api';
import { DateTime, type UserSession } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, fontSizes, margins, spacing, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { BottomDrawer } from '../common/bottom_drawer';
import { insets } from '../common/text_edit_style';
import { sessionDateText } from './session_date';

const log = Logger.named('SessionDialog');

/**
 * Also the prefix of the test IDs inside the drawer, such as `sessionDialog.created`.
 */
export const SESSION_DIALOG_ID = 'sessionDialog';

const CLOSE_GAP = 14;
const BOTTOM_GAP = 20;

/**
 * The value is selectable, so the user can copy it; the label is not.
 */
function Field({ label, value, testID }: { label: string; value: string; testID: string }): ReactElement {
  return (
    <View style={styles.field}>
      <Text style={textStyles.caption12Muted}>{label}</Text>
      <Text style={textStyles.body15} selectable testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The five fields of the drawer, an empty value shown as unknown. */
export function sessionFields(
  l10n: AppLocalizations,
  session: UserSession,
  now: DateTime,
): readonly { key: string; label: string; value: string }[] {
  // Null and the empty text are treated alike. A text of blanks would count as known and be shown
  // as it is.
  const known = (text: string | null) => (text === null || text === '' ? l10n.unknownValue : text);
  // The keys serve as React keys and as the ends of the test IDs, so they must stay distinct.
  return [
    { key: 'name', label: l10n.sessionLabel, value: known(session.clientInfo.name) },
    { key: 'created', label: l10n.sessionCreatedLabel, value: sessionDateText(l10n, session.createdAt, now) },
    { key: 'updated', label: l10n.sessionUpdatedLabel, value: sessionDateText(l10n, session.updatedAt, now) },
    {
      key: 'activity',
      label: l10n.sessionActivityLabel,
      value: sessionDateText(l10n, session.lastActivity, now),
    },
    { key: 'place', label: l10n.sessionPlaceLabel, value: known(session.clientInfo.locationText) },
  ];
}

/** One session's details, with "Завершить сеанс" when it may be closed from here. */
export function SessionDialog({
  session,
  onClose,
}: {
  session: UserSession;
  /**
   * Null when the session may not be closed from here, as the security page passes for the current
   * one.
   */
  onClose: (() => void) | null;
}): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // "Now" once per drawing, for all three dates.
  const now = DateTime.now();
  return (
    <View testID={SESSION_DIALOG_ID}>
      {sessionFields(l10n, session, now).map(({ key, label, value }) => (
        <Field key={key} label={label} value={value} testID={`${SESSION_DIALOG_ID}.${key}`} />
      ))}
      <View style={styles.closeGap} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: onClose === null }}
        disabled={onClose === null}
        onPress={onTap(log, () => {
          // A disabled button gets no taps, so the optional call only satisfies the nullable type.
          // The drawer goes away at once; when the security page opened it, a failed close shows
          // up as a toast from the page state.
          onClose?.();
          Routing.goBack(context);
        })}
        style={styles.closeButton}
        testID={`${SESSION_DIALOG_ID}.close`}
      >
        <Text style={[styles.closeText, onClose === null && styles.disabled]}>{l10n.closeSession}</Text>
      </Pressable>
      <View style={styles.bottomGap} />
    </View>
  );
}

/** Opens the drawer on the nearest navigator; completes when it closes. */
SessionDialog.show = async function show(
  context: RouteContext,
  onClose: (() => void) | null,
  session: UserSession,
): Promise<void> {
  // Waiting without returning the outcome keeps the promise free of a value: callers learn that
  // the drawer has closed, not how.
  await BottomDrawer.show(context, <SessionDialog session={session} onClose={onClose} />, {
    bodyPadding: insets(margins.side, 0, margins.side, 0),
    useRootNavigator: false,
  });
};

/**
 * `closeGap` subtracts the bottom margin that the last field already has. Margins add up in React
 * Native, so the space above the button is `CLOSE_GAP` plus the button's own padding.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.s },
  closeGap: { height: CLOSE_GAP - spacing.s },
  closeButton: { alignSelf: 'flex-start', paddingVertical: spacing.s },
  closeText: { ...textStyles.textButton, fontSize: fontSizes.m, color: colors.error },
  disabled: { color: colors.disabled },
  bottomGap: { height: BOTTOM_GAP },
});

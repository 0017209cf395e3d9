/*
 * Opens the system's date picker and turns its outcome into a promise of a calendar day or null.
 * The request is normalized first, then the platform decides the path: Android's dialog reports
 * through callbacks, while elsewhere a dialog surface hosts an inline picker that closes it with
 * the result. Days become local `Date` objects on the way in and are read back from local fields
 * on the way out.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Logger } from '@tarvel/api';
import { type ReactElement, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import type { RouteContext } from '../../../routing/navigator';
import { colors, radii, spacing } from '../../../theme';
import { openSurface } from '../../../widgets/modal/modal_host';
import { PickerActions } from '../calendar_parts';
import {
  type CalendarDay,
  type DatePickerRequest,
  dayOfLocalDate,
  localDateOf,
  normalizedRequest,
} from './date_picker_port';

export * from './date_picker_port';

const log = Logger.named('DatePicker');

/**
 * The system's date picker on a phone: Android's date dialog, or on iOS the inline calendar in a dialog of
 * ours (iOS has no picker dialog of its own). The system pickers work in local dates, so the day is read back
 * from the local fields of the date they give.
 */
export function showDatePicker(
  context: RouteContext,
  request: DatePickerRequest,
): Promise<CalendarDay | null> {
  const { firstDay, lastDay, initialDay } = normalizedRequest(request);
  if (Platform.OS === 'android') {
    // Each of the three callbacks settles the promise, so the caller is not left waiting after a
    // dismissal or an error.
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: localDateOf(initialDay),
        minimumDate: localDateOf(firstDay),
        maximumDate: localDateOf(lastDay),
        onValueChange: (_event, date) => resolve(dayOfLocalDate(date)),
        onDismiss: () => resolve(null),
        // A failure is logged and then reported as null, which the caller cannot tell from a
        // cancelled picker.
        onError: (error) => {
          log.warning(`The date picker failed: ${error.message}`);
          resolve(null);
        },
      });
    });
  }
  // The surface closes with undefined when there is no day, and the final step maps that to the
  // null promised by the signature.
  return openSurface<CalendarDay>(context, 'dialog', (surface) => (
    <InlinePicker
      request={{ firstDay, lastDay, initialDay }}
      onDone={(day) => surface.close(day ?? undefined)}
    />
  )).then((day) => day ?? null);
}

/**
 * Keeps the chosen date in its own state until the user confirms, so scrolling through dates
 * reports nothing and cancelling drops the choice.
 */
function InlinePicker({
  request,
  onDone,
}: {
  request: DatePickerRequest;
  onDone: (day: CalendarDay | null) => void;
}): ReactElement {
  const l10n = useL10n();
  // The initializer runs on the first render only; a later change of `request.initialDay` does not
  // move the selection.
  const [value, setValue] = useState(() => localDateOf(request.initialDay));
  return (
    <View style={styles.card} testID="datePicker">
      <RNDateTimePicker
        mode="date"
        display="inline"
        locale={l10n.localeName}
        themeVariant="dark"
        accentColor={colors.primary}
        value={value}
        minimumDate={localDateOf(request.firstDay)}
        maximumDate={localDateOf(request.lastDay)}
        onValueChange={(_event, date) => setValue(date)}
      />
      <PickerActions
        cancel={{ label: l10n.datePickerCancel, testID: 'datePicker.cancel' }}
        done={{ label: l10n.datePickerDone, testID: 'datePicker.done' }}
        onCancel={() => onDone(null)}
        onDone={() => onDone(dayOfLocalDate(value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.dialog, borderRadius: radii.card, padding: spacing.l },
});

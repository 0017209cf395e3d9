/*
 * Wraps the calendar in a rounded, padded card with the dialog's background and passes its props
 * through unchanged, so the request and the result are handled entirely by the calendar.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../theme';
import { DatePickerCalendar, type DatePickerCalendarProps } from './date_picker_calendar';

/** The calendar on a dialog's card. */
export function DatePickerDialog(props: DatePickerCalendarProps): ReactElement {
  return (
    <View style={styles.card}>
      <DatePickerCalendar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.dialog, borderRadius: radii.card, padding: spacing.l },
});

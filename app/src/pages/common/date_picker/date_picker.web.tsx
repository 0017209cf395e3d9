import type { RouteContext } from '../../../routing/navigator';
import { openSurface } from '../../../widgets/modal/modal_host';
import { DatePickerDialog } from './date_picker_dialog';
import type { CalendarDay, DatePickerRequest } from './date_picker_port';

export * from './date_picker_port';

/** The browser has no date picker of the platform's look: the calendar of our own, in a dialog. */
export async function showDatePicker(
  context: RouteContext,
  request: DatePickerRequest,
): Promise<CalendarDay | null> {
  const day = await openSurface<CalendarDay>(context, 'dialog', (surface) => (
    <DatePickerDialog request={request} onDone={(picked) => surface.close(picked ?? undefined)} />
  ));
  return day ?? null;
}

import { Keyboard } from 'react-native';
import { primaryFocus } from '../../state/text_edit_controller';

/** Takes the focus from whatever field has it, and closes the keyboard. */
export function unfocusPrimary(): void {
  primaryFocus()?.unfocus();
  Keyboard.dismiss();
}

import { StyleSheet, Text } from 'react-native';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { RouteContext } from '../../../routing/navigator';
import { colors, textStyles } from '../../../theme';
import { ActionDialogOption, showActionDialog } from '../../common/action_dialog';

/**
 * The question before a paid promotion: the note on what happens, "Оплатить" with the price and "Отмена".
 * True only when "pay" was chosen; a dismissed dialog is a no.
 */
export async function confirmPayment(
  context: RouteContext,
  l10n: AppLocalizations,
  note: string,
  price: number,
): Promise<boolean> {
  const answer = await showActionDialog(context, {
    content: <Text style={styles.note}>{note}</Text>,
    primaryOption: new ActionDialogOption(L10n.payCost(l10n, price), true, colors.action),
    secondaryOption: new ActionDialogOption(l10n.raiseCancel, false),
  });
  return answer === true;
}

const styles = StyleSheet.create({
  note: { ...textStyles.body15Muted, textAlign: 'center' },
});

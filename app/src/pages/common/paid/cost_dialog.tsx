import { useCallback } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/context';
import { L10n } from '../../../l10n/l10n';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { colors } from '../../../theme';
import { ActionDialogOption, showActionDialog } from '../action_dialog';
import type { ConfirmCost } from './run_paid';

/** Asks whether to pay `price` roubles; true only when "pay" is chosen, so a dismissed dialog is a no. */
export async function showCostDialog(
  context: RouteContext,
  l10n: AppLocalizations,
  price: number,
): Promise<boolean> {
  const answer = await showActionDialog(context, {
    content: l10n.serviceCost(price),
    primaryOption: new ActionDialogOption(L10n.payCost(l10n, price), true, colors.action),
    secondaryOption: new ActionDialogOption(l10n.costDialogCancel, false),
  });
  return answer === true;
}

/** The cost question of the calling page, to hand to its state for `runPaid`. */
export function useConfirmCost(): ConfirmCost {
  const context = useRouteContext();
  const l10n = useL10n();
  return useCallback((quote) => showCostDialog(context, l10n, quote.price), [context, l10n]);
}

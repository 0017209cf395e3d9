/*
 * Draws the name step of the wizard and connects its state to the shop model, the profile, the
 * server, the cost question and the routes. Typing goes through `edited`, which clears an error,
 * while the button and the keyboard's done key both lead to `continue`. The state's `busy` and
 * `error` come back as a disabled button and field and as the text under the field.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { routingCreateShop } from '../../../routing/flows';
import { useRouteContext } from '../../../routing/navigator';
import { useShopModel } from '../../../scopes/shop_scope';
import { useStorage } from '../../../scopes/storage_scope';
import { onTap } from '../../../utils/run_tap';
import { AppIcons } from '../../../widgets/app_icon';
import { Page } from '../../common/page';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { TextEdit } from '../../common/text_edit';
import { NamePageState } from './name_page_state';
import { StepBadge, StepLayout } from './parts/step_layout';
import { useWizardFrame } from './wizard_frame';
import { wizardServer } from './wizard_server';

const log = Logger.named('NamePage');

const ROUTE = '/new_shop/name';

/** The wizard's first step: the shop's name, which creates the shop. */
export function NamePage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const model = useShopModel();
  // `close` comes from the page around the steps and goes back from the wizard's own route, so it
  // ends the whole wizard and not just this step.
  const frame = useWizardFrame();
  const { profile } = useStorage();
  const confirmCost = useConfirmCost();
  const state = usePageState(
    () =>
      new NamePageState({
        l10n,
        model,
        profile,
        server: wizardServer(),
        confirmCost,
        // The promise must last as long as the later steps are open: `continue` awaits it inside
        // its busy span, and its `true` is what triggers `finish`.
        chooseLogo: () => routingCreateShop.chooseLogo(context),
        finish: () => frame.close(),
      }),
  );
  return (
    // The wizard's frame holds the bar and the safe area over every step.
    <Page route={ROUTE} edges={[]}>
      <StepLayout
        route={ROUTE}
        top={<StepBadge glyph={AppIcons.shopName} />}
        title={l10n.shopNameTitle}
        explanation={l10n.shopNameExplanation}
        nextText={l10n.wizardNext}
        onNext={state.busy ? null : onTap(log, () => state.continue())}
      >
        <TextEdit
          controller={state.nameController}
          decoration={{ hintText: l10n.shopNameHint, errorText: state.error }}
          enabled={!state.busy}
          textInputAction="done"
          onChanged={() => state.edited()}
          onSubmitted={onTap(log, () => state.continue())}
          testID={`${ROUTE}.name`}
        />
      </StepLayout>
    </Page>
  );
}

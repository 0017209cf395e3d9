import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useProfile } from '../../../scopes/storage_scope';
import { spacing } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { StyledButton } from '../../common/styled_button';
import { SectionPage } from '../../home/section_page';
import { ShopHomeView } from './shop_home_view';

const log = Logger.named('ProfileHomePage');

/**
 * The profile section's first page: the owner's shop home while the profile has a main shop; otherwise, until
 * the personal area comes, the section's interim page with the shop creation for a signed-in user.
 */
export function ProfileHomePage(): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const profile = useProfile();
  if (profile?.userMainShop != null) return <ShopHomeView />;
  return (
    <SectionPage title="profile">
      {profile !== null && (
        <View style={styles.actions}>
          <StyledButton.big
            onPressed={onTap(log, () => Routing.showShopCreation(context))}
            testID="profile/.createShop"
          >
            {l10n.createShopAction}
          </StyledButton.big>
        </View>
      )}
    </SectionPage>
  );
}

const styles = StyleSheet.create({
  actions: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
});

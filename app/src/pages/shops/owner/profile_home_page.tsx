import type { ReactElement } from 'react';
import { useProfile } from '../../../scopes/storage_scope';
import { SectionPage } from '../../home/section_page';
import { PersonalView } from '../../profile/personal_view';
import { ShopHomeView } from './shop_home_view';

/**
 * The profile section's first page: the owner's shop home while the profile has a main shop, the personal
 * area otherwise (a guest's too). It follows the profile as it changes: sign-in, sign-out, the profile choice.
 */
export function ProfileHomePage(): ReactElement {
  const profile = useProfile();
  if (profile?.userMainShop != null) return <ShopHomeView />;
  return (
    <SectionPage title="profile">
      {/* Keyed by the user, so the view and its balance request start anew for each one. */}
      <PersonalView key={profile?.user.id ?? 'guest'} />
    </SectionPage>
  );
}

/*
 * Renders the logo row with test texts and checks the emblem's size, the name's lettering and that
 * the row is exposed as a header.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { LogoRow } from './logo_row';

describe('LogoRow', () => {
  it('shows the emblem in a 32 px square and the name in its lettering', () => {
    render(
      <L10nScope l10n={testL10n}>
        <LogoRow />
      </L10nScope>,
    );
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({ code: AppIcons.logo, size: 32 });
    const name = StyleSheet.flatten(screen.getByText('TARVEL').props.style);
    expect(name).toMatchObject({ fontSize: 18, fontWeight: '800', letterSpacing: 3.5 });
    // The line height is the product 18 × 1.2 = 21.6, compared approximately because
    // floating-point multiplication may not give exactly that value.
    expect(name.lineHeight).toBeCloseTo(21.6);
    expect(screen.getByRole('header', { name: 'TARVEL' })).toBeTruthy();
  });
});

/*
 * Checks the title bar's back button, its centred title and its tap-to-unfocus. The test renderer
 * performs no layout, so the centring test sends the measured widths itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routing/navigator';
import { renderPage } from '../../testing/render_page';
import { PageTitle } from './page_title';
import { FocusNode } from '../../state/text_edit_controller';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });

function First() {
  const context = useRouteContext();
  return (
    <View>
      <PageTitle testID="first" backButton title="Магазины" />
      <Text onPress={() => void context.navigator.push('/info')}>дальше</Text>
    </View>
  );
}

describe('PageTitle', () => {
  it('has no back button on the first route; a pushed route has one that goes back', async () => {
    await renderPage(() => <First />, {
      routes: { '/info': { build: () => <PageTitle testID="second" backButton title="Справка" /> } },
    });
    // backButton is set on this bar too, but its route is the lowest in the navigator, so the
    // button stays hidden.
    expect([screen.queryByTestId('first.back'), screen.getByText('Магазины')]).toEqual([
      null,
      expect.anything(),
    ]);
    await act(async () => fireEvent.press(screen.getByText('дальше')));
    expect(await screen.findByTestId('second.back')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('second.back')));
    expect(screen.queryByText('Справка')).toBeNull();
  });

  it('centres the title on the whole bar once measured, clear of the actions', async () => {
    await renderPage(() => (
      <PageTitle
        testID="bar"
        backButton={false}
        title="Корзина"
        actions={[<View key="a" style={{ width: 120 }} />]}
      />
    ));
    const title = () => StyleSheet.flatten(screen.getByTestId('bar.title').props.style);
    // Until both bar and title are measured the title is transparent, not absent, since it must be
    // laid out to report its width.
    expect(title().opacity).toBe(0);
    act(() => {
      fireEvent(screen.getByTestId('bar.bar'), 'layout', layout(390));
      fireEvent(screen.getByTestId('bar.actions'), 'layout', layout(120));
      fireEvent(screen.getByTestId('bar.title'), 'layout', layout(200));
    });
    // True centring would start at (390 − 200) / 2 = 95 and end at 295, over the actions that
    // begin at 270. Keeping 16 clear of them gives 270 − 16 − 200 = 54, and the width limit is 390
    // − 120 − 2 × 16 = 238.
    expect(title()).toMatchObject({ left: 54, maxWidth: 238 });
    expect(title().opacity).toBeUndefined();
  });

  it('with tap-to-unfocus a tap on the bar takes the focus from the field', async () => {
    const field = new FocusNode();
    field.setFocus(true);
    await renderPage(() => <PageTitle backButton={false} tapToUnfocus title="Поиск" />);
    // The text has no press handler, so the press reaches the Pressable around the bar.
    fireEvent.press(screen.getByText('Поиск'));
    expect(field.hasFocus).toBe(false);
  });
});

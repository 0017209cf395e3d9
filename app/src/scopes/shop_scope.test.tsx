/*
 * Runs the wizard's scope through a small consumer that records the model it gets on each render
 * and shows the held shop's name.
 */
import { Shop } from '@tarvel/models';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ShopModel } from './models';
import { ShopScope, useShop, useShopModel } from './shop_scope';

const models: ShopModel[] = [];

function Step() {
  models.push(useShopModel());
  return <Text>{`shop ${useShop()?.name ?? 'none'}`}</Text>;
}

describe('ShopScope', () => {
  it('hands the steps an empty model first and then the shop stored in it', () => {
    render(
      <ShopScope>
        <Step />
      </ShopScope>,
    );
    expect(screen.getByText('shop none')).toBeTruthy();
    act(() => {
      models[0].shop = new Shop({ id: 1, name: 'Лавка' });
    });
    expect(screen.getByText('shop Лавка')).toBeTruthy();
  });

  it('starts every wizard with a new model and disposes of the last one', async () => {
    // The array outlives each test, so index 0 would otherwise still be the previous test's model.
    models.length = 0;
    const first = render(
      <ShopScope>
        <Step />
      </ShopScope>,
    );
    const old = models[0];
    act(() => {
      old.shop = new Shop({ id: 1, name: 'Лавка' });
    });
    first.unmount();
    // Disposal waits for a microtask after the unmount; this empty act lets it run before the
    // check.
    await act(async () => {});
    expect(old.isDisposed).toBe(true);
    render(
      <ShopScope>
        <Step />
      </ShopScope>,
    );
    expect(screen.getByText('shop none')).toBeTruthy();
    expect(models.at(-1)).not.toBe(old);
  });
});

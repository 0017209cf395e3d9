/*
 * Renders the whole cart page over a real ShoppingCartService whose API is a small in-memory fake,
 * and checks what the user sees after each tap. The long test runs its steps on one cart, so their
 * order matters: a count is changed, then the order is made, then the line is removed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type Chat, ChatMember, ChatMemberType, FeedSubject, OrderItem, ShopBrief } from '@tarvel/models';
import type { StorageEntries } from '../../scopes/storage_scope';
import { ShoppingCartService, type ShoppingCartApi } from '../../services/storage/shopping_cart';
import { renderPage } from '../../testing/render_page';
import { CartPage, CART_ROUTE } from './cart_page';
import type { CartPageStateOptions } from './cart_page_state';

const tea = new ShopBrief({ id: 1, name: 'Чайная' });
const cups = new ShopBrief({ id: 2, name: 'Кружки' });
const kettle = new OrderItem({ id: 10, type: FeedSubject.product, name: 'Чайник', price: 1500 });
const mug = new OrderItem({ id: 20, type: FeedSubject.product, name: 'Кружка', price: 250 });
const me = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'Иван' });

function cartOf(lines: [ShopBrief, OrderItem, number][]) {
  const requests: string[] = [];
  const api = {
    getItems: async () => {
      const cart = new Map<ShopBrief, Map<OrderItem, number>>();
      // Lines of one shop share an entry only if they use the same ShopBrief object, since a Map
      // compares object keys by identity.
      for (const [shop, item, count] of lines) cart.set(shop, (cart.get(shop) ?? new Map()).set(item, count));
      return cart;
    },
    // Recorded but not applied to the lines: another getItems would give the old count, so the new
    // total checked below comes from the service's own mirror.
    setItemCount: async (type: FeedSubject, id: number, count: number) =>
      void requests.push(`set ${type}:${id}=${count}`),
    removeItem: async (type: FeedSubject, id: number) => {
      requests.push(`remove ${type}:${id}`);
      // Both id and type must match, because a product and a service may share an id.
      lines = lines.filter(([, item]) => !(item.id === id && item.type === type));
    },
  } as unknown as ShoppingCartApi;
  return { cart: new ShoppingCartService({ api: () => api }), requests };
}

/**
 * A null cart stands for a guest, whose profile value is null as well.
 */
async function show(cart: ShoppingCartService | null, overrides: Partial<CartPageStateOptions> = {}) {
  const profile = {
    value: cart === null ? null : { asCustomer: me, user: { mainShop: null } },
    shoppingCart: cart,
    addListener() {},
    removeListener() {},
  } as unknown as StorageEntries['profile'];
  await renderPage(() => <CartPage overrides={overrides} />, { route: CART_ROUTE, storage: { profile } });
  // Lets the cart's first load land; the page state starts it without waiting for it.
  await act(async () => {});
}

describe('CartPage', () => {
  it('shows the empty cart for a guest', async () => {
    await show(null);
    expect(screen.getByText('Корзина')).toBeTruthy();
    expect(screen.getByText('Корзина покупок пуста')).toBeTruthy();
  });

  it('shows a tab per shop, changes a count at once, removes a line and orders into the shop chat', async () => {
    const { cart, requests } = cartOf([
      [tea, kettle, 2],
      [cups, mug, 1],
    ]);
    const opened: Chat[] = [];
    // copyWithMe hands back the same object, so this is the chat that should reach showChat.
    const chat = { id: 40, copyWithMe: () => chat, activeOrder: null } as unknown as Chat;
    await show(cart, {
      chatsWithShop: async () => [chat],
      createOrder: async () => 1,
      showChat: (c) => opened.push(c),
      debounce: 10,
    });
    expect(screen.getByTestId(`${CART_ROUTE}.tabs.1`)).toBeTruthy();
    expect(screen.getByTestId(`${CART_ROUTE}.tabs.2`)).toBeTruthy();
    const line = `${CART_ROUTE}.line.${FeedSubject.product}x${kettle.id}`;
    expect(screen.getByTestId(`${CART_ROUTE}.tab.1.total`).props.children).toBe('Всего: 3\u00a0000\u00a0₽');

    fireEvent.press(screen.getByTestId(`${line}.plus`));
    // The count moves before anything is sent, while the total waits: 2 × 1500 = 3000 until the
    // server has the third kettle, then 4500.
    expect(screen.getByTestId(`${line}.count`).props.children).toBe(3);
    await waitFor(() => expect(requests).toEqual(['set 1:10=3']));
    expect(screen.getByTestId(`${CART_ROUTE}.tab.1.total`).props.children).toBe('Всего: 4\u00a0500\u00a0₽');

    // The button is disabled while a count is pending, so the press has to come after the change
    // is confirmed.
    fireEvent.press(screen.getByTestId(`${CART_ROUTE}.makeOrder.1`));
    await waitFor(() => expect(opened).toEqual([chat]));

    fireEvent.press(screen.getByTestId(`${line}.remove`));
    await waitFor(() => expect(requests).toContain('remove 1:10'));
    expect(screen.queryByTestId(line)).toBeNull();
    // The kettle was this shop's only line, so the shop's tab goes with it.
    await waitFor(() => expect(screen.queryByTestId(`${CART_ROUTE}.tabs.1`)).toBeNull());
    expect(screen.getByTestId(`${CART_ROUTE}.tabs.2`)).toBeTruthy();
  });
});

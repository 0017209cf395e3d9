import type { Locator, Page } from 'playwright-core';

/** The conversation "/chat": the peer in the title, the history, the input, the message menu. */
export class ChatPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/chat');
  }

  get peerName(): Locator {
    return this.page.getByTestId('/chat.peer.name');
  }

  get history(): Locator {
    return this.page.getByTestId('/chat.history');
  }

  get input(): Locator {
    return this.page.getByTestId('/chat.input');
  }

  get send(): Locator {
    return this.page.getByTestId('/chat.send');
  }

  /** A text in the history (a message's text, a notice, a day's label). */
  text(text: string): Locator {
    return this.history.getByText(text, { exact: true });
  }

  /** The status icon of my message with this text, once it has one of the kind. */
  status(text: string, glyph: 'clock' | 'error' | 'tick' | 'doubleTick'): Locator {
    return this.history
      .locator('[data-testid^="/chat.entry."]')
      .filter({ has: this.page.getByText(text, { exact: true }) })
      .locator(`[data-testid$=".status.${glyph}"]`);
  }

  async write(text: string): Promise<void> {
    await this.input.fill(text);
    await this.send.click();
  }

  /** Deletes my message with this text through its menu and the question. */
  async delete(text: string): Promise<void> {
    await this.text(text).click();
    await this.page.getByTestId('/chat.menu.delete').click();
    await this.page.getByTestId('actionDialog.primary').click();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('/chat.title.back').click();
  }

  /** The row of answers to the chat's waiting order. */
  get orderButtons(): Locator {
    return this.page.getByTestId('/chat.order').and(this.page.locator(':visible'));
  }

  orderButton(answer: 'accept' | 'refuse'): Locator {
    return this.page.getByTestId(`/chat.order.${answer}`).and(this.page.locator(':visible'));
  }

  /** The caption of the order's card in the history ("Заказ №17 (Новый)"). */
  orderCaption(orderId: number): Locator {
    return this.history
      .locator('[data-testid^="/chat.entry."][data-testid$=".caption"]')
      .filter({ hasText: new RegExp(`№${orderId} `) });
  }

  async waitFor(): Promise<void> {
    await this.history.and(this.page.locator(':visible')).waitFor();
  }
}

/** The chat list "/chats": two tabs of rows with the peer, the preview, the age and the unread badge. */
export class ChatsPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/chats');
  }

  tab(name: 'personal' | 'shop'): Locator {
    return this.page.getByTestId(`/chats.tab.${name}`);
  }

  row(chatId: number): Locator {
    return this.page.getByTestId(`/chats.chat.${chatId}`).and(this.page.locator(':visible'));
  }

  name(chatId: number): Locator {
    return this.page.getByTestId(`/chats.chat.${chatId}.name`).and(this.page.locator(':visible'));
  }

  preview(chatId: number): Locator {
    return this.page.getByTestId(`/chats.chat.${chatId}.preview`).and(this.page.locator(':visible'));
  }

  badge(chatId: number): Locator {
    return this.page.getByTestId(`/chats.chat.${chatId}.badge`).and(this.page.locator(':visible'));
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }
}

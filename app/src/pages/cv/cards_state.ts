import type { CV } from '@tarvel/models';
import { PageState, type ShowToast } from '../../state/page_state';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { FocusNode } from '../../state/text_edit_controller';

/** One card of a list editor: its committed data, its fields and messages. */
export abstract class EditorCard extends ChangeNotifier {
  private static nextKey = 1;
  /** The card's identity on screen. */
  readonly key = EditorCard.nextKey++;
  /** Set on a card added below others: its first field takes the focus once it is shown. */
  focusWhenShown = false;

  /** Whether the card is to take the focus now that it is shown; asked once. */
  claimFocus(): boolean {
    const wanted = this.focusWhenShown;
    this.focusWhenShown = false;
    return wanted;
  }

  abstract get isEmpty(): boolean;
  /** Whether any field shows text, committed or not. */
  abstract get hasText(): boolean;
  abstract get isValid(): boolean;
  /** The card's focus nodes, so that the page can take the focus away from all of them. */
  abstract get focusNodes(): readonly FocusNode[];
  /** Shows the card's messages; `only` tells that it is the list's only card, which may stay empty. */
  abstract validate(only: boolean): void;
  /** Clears every message. */
  abstract clearMessages(): void;

  unfocus(): void {
    for (const node of this.focusNodes) if (node.hasFocus) node.unfocus();
  }

  protected changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

export interface CardsPageStateOptions {
  readonly cv: CV;
  /** Closes the page with the edited CV. */
  readonly goBack: (cv: CV) => void;
  readonly showToast?: ShowToast;
  /** One turn of the event loop, after the focus left the fields, so that the last edit is committed. */
  readonly nextTurn?: () => Promise<void>;
}

const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A list of cards, each one entry of the CV: "Добавить ещё" appends an empty card once every card is filled in
 * and valid; a card goes with its close button (the only one is emptied instead); saving keeps the filled-in
 * cards, and stays while one of them is wrong, its messages telling what is missing.
 */
export abstract class CardsPageState<C extends EditorCard> extends PageState {
  private _cards: C[];
  // The page's button and the cards' close buttons follow what the cards hold.
  private readonly onCardChanged = () => this.update();

  protected constructor(
    protected readonly base: CardsPageStateOptions,
    cards: readonly C[],
    /** A new empty card. */
    private readonly newCard: () => C,
  ) {
    super(base.showToast);
    this._cards = [...cards];
    if (this._cards.length === 0) this._cards.push(newCard());
    for (const card of this._cards) card.addListener(this.onCardChanged);
  }

  private made(): C {
    const card = this.newCard();
    card.addListener(this.onCardChanged);
    return card;
  }

  /** The CV with the list of the given cards, all of them valid. */
  protected abstract edited(cv: CV, cards: readonly C[]): CV;

  get cards(): readonly C[] {
    return this._cards;
  }

  /** The only card of the list, empty: it shows no close button and no message. */
  isLoneEmpty(card: C): boolean {
    return this._cards.length === 1 && this._cards[0] === card && card.isEmpty;
  }

  /** Whether the list holds nothing but one empty card, nothing typed in it either. */
  get blank(): boolean {
    return this._cards.length === 1 && this._cards[0].isEmpty && !this._cards[0].hasText;
  }

  unfocusAll(): void {
    for (const card of this._cards) card.unfocus();
  }

  async addCard(): Promise<void> {
    await this.settle();
    if (this._cards.some((card) => card.isEmpty || !card.isValid)) return;
    const card = this.made();
    card.focusWhenShown = true;
    this.update(() => (this._cards = [...this._cards, card]));
  }

  removeCard(card: C): void {
    const index = this._cards.indexOf(card);
    if (index < 0) return;
    card.unfocus();
    this.update(() => {
      if (this._cards.length > 1) {
        this._cards = this._cards.filter((other) => other !== card);
        card.dispose();
      } else {
        card.dispose();
        this._cards = [this.made()];
      }
      for (const other of this._cards) other.clearMessages();
    });
  }

  /** Returns the CV with the filled-in cards, unless one of them is wrong. */
  async save(): Promise<void> {
    await this.settle();
    const filled = this._cards.filter((card) => !card.isEmpty);
    if (filled.some((card) => !card.isValid)) return;
    if (this.attached) this.base.goBack(this.edited(this.base.cv, filled));
  }

  /** Takes the focus away, committing the field edited. */
  protected async commitAll(): Promise<void> {
    this.unfocusAll();
    await (this.base.nextTurn ?? nextMacrotask)();
  }

  /** Commits every field, then shows every card's messages. */
  private async settle(): Promise<void> {
    await this.commitAll();
    const only = this._cards.length === 1;
    for (const card of this._cards) card.validate(only);
  }

  override dispose(): void {
    for (const card of this._cards) card.dispose();
    super.dispose();
  }
}

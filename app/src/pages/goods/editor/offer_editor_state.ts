/*
 * Adds a price to the listing editor's state. The price has its own controller and focus node, is
 * committed when its field loses the focus, and is checked after the name and the category on
 * publish. The overrides hook these into the base class, whose publish, draft storing and disposal
 * then cover the price too.
 */
import type { Product, Service } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import { commitPrice } from './editor_rules';
import {
  type ListingChanges,
  type ListingEditorKind,
  type ListingEditorOptions,
  ListingEditorState,
  onFocusLost,
} from './listing_editor_state';

export { type EditorApi, type EditorDrafts, onFocusLost } from './listing_editor_state';

/** A record one of the two offer editors writes. */
export type EditedOffer = Product | Service;

/** The fields an offer editor changes; the others pass through. */
export interface OfferChanges extends ListingChanges {
  readonly price?: number;
  readonly properties?: ReadonlyMap<string, string>;
}

/** What differs between the product and the service editor. */
export interface EditorKind<T extends EditedOffer> extends ListingEditorKind<T> {
  readonly copy: (record: T, changes: OfferChanges) => T;
  readonly priceInvalid: (l10n: AppLocalizations) => string;
}

export type OfferEditorOptions<T extends EditedOffer> = ListingEditorOptions<T, EditorKind<T>>;

/** The product and the service editor: the listing form with a price. */
export class OfferEditorState<T extends EditedOffer> extends ListingEditorState<T, EditorKind<T>> {
  private _priceError: string | null = null;
  readonly priceController: TextEditingController;
  readonly priceFocus = new FocusNode();

  constructor(options: OfferEditorOptions<T>) {
    super(options);
    // Shows a fractional price cut, so 49.9 appears as "49" while the record keeps 49.9.
    this.priceController = new TextEditingController(String(Math.trunc(this.record.price)));
    onFocusLost(this.priceFocus, () => this.commitPrice());
  }

  /**
   * Widens the accepted changes to price and properties; the assignment still runs the base
   * setter, which stores drafts.
   */
  protected override change(changes: OfferChanges): void {
    this.record = this.options.kind.copy(this.record, changes);
  }

  get priceError(): string | null {
    return this._priceError;
  }

  onPriceChanged(): void {
    if (this._priceError !== null) this.update(() => (this._priceError = null));
  }

  private commitPrice(): void {
    const { text, price } = commitPrice(this.priceController.text, this.record.price);
    // Rewritten even when the price stays: "12,7" becomes "12", and unreadable text returns to the
    // current whole price.
    this.priceController.text = text;
    if (price !== null) this.change({ price });
  }

  protected override validateMore(): boolean {
    // A typed "-5" is committed like any other number and is stopped only here, at publish.
    if (this.record.price >= 0) return true;
    this.update(() => (this._priceError = this.options.kind.priceInvalid(this.options.l10n)));
    return false;
  }

  protected override formFocusNodes(): FocusNode[] {
    const [name, ...rest] = super.formFocusNodes();
    // Puts the price between the name and the description. The base class unfocuses and disposes
    // the nodes of this list, so a node left out would be neither committed before publishing nor
    // released.
    return [name, this.priceFocus, ...rest];
  }

  protected override controllers(): TextEditingController[] {
    return [...super.controllers(), this.priceController];
  }
}

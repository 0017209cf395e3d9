import { Product } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import { canAddPropertyRow, propertiesOf } from './editor_rules';
import {
  type EditorKind,
  OfferEditorState,
  type OfferEditorOptions,
  onFocusLost,
} from './offer_editor_state';

/** Whether every entry of `committed` is still what the rows give. */
function stillHeld(committed: ReadonlyMap<string, string>, rows: ReadonlyMap<string, string>): boolean {
  return [...committed].every(([key, value]) => rows.get(key) === value);
}

/** A new product: nothing set, not archived, price 0. */
export function emptyProduct(shopId: number | null = null): Product {
  return new Product({ shopId, archived: false, price: 0, photos: [] });
}

export const PRODUCT_EDITOR: EditorKind<Product> = {
  logName: 'EditProductPage',
  empty: () => emptyProduct(),
  copy: (record, changes) => record.copyWith(changes),
  nameRequired: (l10n: AppLocalizations) => l10n.enterProductName,
  categoryRequired: (l10n) => l10n.selectProductCategory,
  priceInvalid: (l10n) => l10n.enterProductPrice,
  failedToPublish: (l10n, detail) => L10n.failedToPublishProduct(l10n, detail),
};

/** One property row: its two fields and their focus. */
export interface PropertyRow {
  /** Stable across removals, for the row's view. */
  readonly id: number;
  readonly key: TextEditingController;
  readonly value: TextEditingController;
  readonly keyFocus: FocusNode;
  readonly valueFocus: FocusNode;
}

export type EditProductPageStateOptions = Omit<OfferEditorOptions<Product>, 'kind'> & {
  /** Runs a task after the next frame has been drawn. */
  readonly afterFrame?: (task: () => void) => void;
};

/** The product editor: the shared form, and the property rows. */
export class EditProductPageState extends OfferEditorState<Product> {
  private _rows: PropertyRow[] = [];
  private nextRowId = 0;
  private readonly afterFrame: (task: () => void) => void;

  constructor(options: EditProductPageStateOptions) {
    super({ ...options, kind: PRODUCT_EDITOR });
    this.afterFrame = options.afterFrame ?? ((task) => setTimeout(task, 0));
    for (const [key, value] of this.record.properties) this._rows.push(this.makeRow(key, value));
    if (this._rows.length === 0) this._rows.push(this.makeRow('', ''));
  }

  get rows(): readonly PropertyRow[] {
    return this._rows;
  }

  protected override formFocusNodes(): FocusNode[] {
    return [...super.formFocusNodes(), ...this._rows.flatMap((row) => [row.keyFocus, row.valueFocus])];
  }

  private makeRow(key: string, value: string): PropertyRow {
    const row = {
      id: this.nextRowId++,
      key: new TextEditingController(key),
      value: new TextEditingController(value),
      keyFocus: new FocusNode(),
      valueFocus: new FocusNode(),
    };
    this.createFocusNode(row.keyFocus, row.key);
    this.createFocusNode(row.valueFocus, row.value);
    return row;
  }

  /**
   * A property field remembers its trimmed text when it gains the focus; an empty one gets a single space, so
   * that the next erasing key press empties it and is heard as a change. Losing the focus trims the text, and a
   * text other than the one remembered rebuilds the properties.
   */
  private createFocusNode(node: FocusNode, controller: TextEditingController): void {
    let remembered = '';
    onFocusLost(
      node,
      () => {
        const trimmed = controller.text.trim();
        controller.text = trimmed;
        if (trimmed !== remembered) this.onPropertiesChanged();
      },
      () => {
        remembered = controller.text.trim();
        if (controller.text === '') controller.text = ' ';
      },
    );
  }

  private onPropertiesChanged(): void {
    const rows = this._rows.map((row) => ({ key: row.key.text, value: row.value.text }));
    this.change({ properties: propertiesOf(rows) });
  }

  /** After a row has gone: an entry committed from it leaves the properties. */
  private onRowRemoved(): void {
    const rows = this._rows.map((row) => ({ key: row.key.text, value: row.value.text }));
    if (!stillHeld(this.record.properties, propertiesOf(rows))) this.onPropertiesChanged();
  }

  /** The field before a row's key or value field, in the form's order. */
  private previousOf(index: number, side: 'key' | 'value'): FocusNode {
    if (side === 'value') return this._rows[index].keyFocus;
    return index === 0 ? this.priceFocus : this._rows[index - 1].valueFocus;
  }

  /** An erased value field hands the focus back. */
  onPropValueChanged(row: PropertyRow): void {
    const index = this._rows.indexOf(row);
    if (index < 0 || row.value.text !== '') return;
    this.previousOf(index, 'value').requestFocus();
  }

  /** Erasing the key of a row whose value is empty too removes the row; the first row always stays. */
  onPropKeyChanged(row: PropertyRow): void {
    const index = this._rows.indexOf(row);
    if (index <= 0 || row.key.text !== '' || row.value.text !== '') return;
    this.previousOf(index, 'key').requestFocus();
    this.update(() => (this._rows = this._rows.filter((other) => other !== row)));
    this.onRowRemoved();
    this.afterFrame(() => {
      for (const disposable of [row.key, row.value, row.keyFocus, row.valueFocus]) disposable.dispose();
    });
  }

  /** A blank row for the next property, unless the last row is blank. */
  addPropRow(): void {
    if (this.inProgress) return;
    if (!canAddPropertyRow(this._rows.map((row) => ({ key: row.key.text, value: row.value.text })))) return;
    this.update(() => (this._rows = [...this._rows, this.makeRow('', '')]));
  }

  override dispose(): void {
    const rows = this._rows;
    super.dispose();
    for (const row of rows) {
      row.key.dispose();
      row.value.dispose();
    }
  }
}

import type { Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { PageState, type ShowToast } from '../../../state/page_state';
import { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import {
  buildSchedule,
  cleanScheduleField,
  emptiedFieldAction,
  parseSchedule,
  type ScheduleFieldRef,
} from './schedule';
import { descriptionError } from '../shop_texts';

export const DESCRIPTION_MAX_LENGTH = 240;

/** One schedule row's fields. */
export class ScheduleRow {
  readonly days: TextEditingController;
  readonly time: TextEditingController;
  readonly daysFocus = new FocusNode();
  readonly timeFocus = new FocusNode();

  constructor(days = '', time = '') {
    this.days = new TextEditingController(days);
    this.time = new TextEditingController(time);
  }

  get isEmpty(): boolean {
    return this.days.text.length === 0 && this.time.text.length === 0;
  }

  controller(field: ScheduleFieldRef['field']): TextEditingController {
    return field === 'days' ? this.days : this.time;
  }

  focus(field: ScheduleFieldRef['field']): FocusNode {
    return field === 'days' ? this.daysFocus : this.timeFocus;
  }
}

export interface ShopFormPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly shop: Shop;
  readonly server: { update(shop: Shop): Promise<Shop> };
  /** Stores the saved shop as the user's main shop. */
  readonly setMainShop: (shop: Shop) => void;
  /** Takes the focus from the form and hides every toast. */
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly close: () => void;
  /** Runs after the next frame; a timer unless a test gives its own. */
  readonly afterFrame?: (run: () => void) => void;
  readonly showToast?: ShowToast;
}

/**
 * The shop's description and work schedule. The schedule shows as rows of days and time; an empty field gets
 * a space when it takes the focus, so that backspace in a field that looks empty still deletes something, and
 * that deletion steps back to the previous field (and drops an empty row).
 */
export class ShopFormPageState extends PageState {
  readonly descController: TextEditingController;
  private _rows: ScheduleRow[];
  private readonly lastTexts = new Map<TextEditingController, string>();
  private readonly unsubscribers = new Map<ScheduleRow, () => void>();

  constructor(private readonly options: ShopFormPageStateOptions) {
    super(options.showToast);
    this.descController = new TextEditingController(options.shop.desc ?? '');
    this._rows = parseSchedule(options.shop.schedule).map(({ days, time }) => this.newRow(days, time));
  }

  get rows(): readonly ScheduleRow[] {
    return this._rows;
  }

  get shop(): Shop {
    return this.options.shop;
  }

  /** The schedule text the rows give now. */
  get schedule(): string {
    return buildSchedule(this._rows.map((row) => ({ days: row.days.text, time: row.time.text })));
  }

  /** "Добавить ещё": a new empty row, unless the last one is empty already. */
  addRow(): void {
    const last = this._rows[this._rows.length - 1];
    if (last !== undefined && last.isEmpty) return;
    this.update(() => (this._rows = [...this._rows, this.newRow()]));
  }

  /** The keyboard's "next" of a field: the time of its row, or the days of the row below. */
  next(from: ScheduleFieldRef): void {
    if (from.field === 'days') this._rows[from.row]?.timeFocus.requestFocus();
    else this._rows[from.row + 1]?.daysFocus.requestFocus();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const { shop, l10n } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    const schedule = this.schedule;
    const desc = this.descController.text;
    if (schedule === shop.schedule && desc === shop.desc) {
      this.options.close();
      return;
    }
    const refused = descriptionError(l10n, desc);
    if (refused !== null) {
      this.toast(refused);
      return;
    }
    const saved = await this.attempt(() => this.options.server.update(shop.copyWith({ schedule, desc })), {
      failure: (detail) => L10n.failedToUpdateShop(l10n, detail),
    });
    if (saved === undefined) return;
    this.options.setMainShop(saved);
    this.toast(l10n.shopFormSaved);
    this.options.close();
  }

  private newRow(days = '', time = ''): ScheduleRow {
    const row = new ScheduleRow(cleanScheduleField(days), cleanScheduleField(time));
    const stops = (['days', 'time'] as const).flatMap((field) => this.listen(row, field));
    this.unsubscribers.set(row, () => stops.forEach((stop) => stop()));
    return row;
  }

  private listen(row: ScheduleRow, field: ScheduleFieldRef['field']): (() => void)[] {
    const controller = row.controller(field);
    const node = row.focus(field);
    this.lastTexts.set(controller, controller.text);
    const onText = () => {
      const cleaned = cleanScheduleField(controller.text);
      if (cleaned !== controller.text) {
        controller.text = cleaned;
        return;
      }
      const before = this.lastTexts.get(controller) ?? '';
      this.lastTexts.set(controller, cleaned);
      // Only a field being typed in steps back; a trim on leaving the field must not pull the focus back.
      if (before.length > 0 && cleaned.length === 0 && node.hasFocus) this.emptied(row, field);
    };
    const onFocus = () => {
      if (node.hasFocus) {
        if (controller.text.length === 0) controller.text = ' ';
      } else {
        controller.text = controller.text.trim();
      }
    };
    controller.addListener(onText);
    node.addListener(onFocus);
    return [() => controller.removeListener(onText), () => node.removeListener(onFocus)];
  }

  private emptied(row: ScheduleRow, field: ScheduleFieldRef['field']): void {
    const index = this._rows.indexOf(row);
    if (index < 0) return;
    const action = emptiedFieldAction({ row: index, field }, row.time.text);
    if (action.kind === 'none') return;
    const target = action.kind === 'focus' ? action.to : action.focus;
    this._rows[target.row]?.focus(target.field).requestFocus();
    if (action.kind === 'removeRow') this.removeRow(row);
  }

  private removeRow(row: ScheduleRow): void {
    this.update(() => (this._rows = this._rows.filter((r) => r !== row)));
    this.unsubscribers.get(row)?.();
    this.unsubscribers.delete(row);
    const afterFrame = this.options.afterFrame ?? ((run) => setTimeout(run, 0));
    // The removed fields are still on screen until the next frame.
    afterFrame(() => disposeRow(row));
  }

  override dispose(): void {
    for (const stop of this.unsubscribers.values()) stop();
    this.unsubscribers.clear();
    for (const row of this._rows) disposeRow(row);
    this.descController.dispose();
    super.dispose();
  }
}

function disposeRow(row: ScheduleRow): void {
  for (const notifier of [row.daysFocus, row.timeFocus, row.days, row.time]) {
    if (!notifier.isDisposed) notifier.dispose();
  }
}

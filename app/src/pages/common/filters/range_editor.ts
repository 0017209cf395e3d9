import { Logger, textOf } from '@tarvel/api';
import type { Range } from '@tarvel/models';
import { FocusNode, TextEditingController } from '../../../state/text_edit_controller';
import {
  commitMaximum,
  commitMinimum,
  draggedRange,
  EMPTY_RANGE,
  effectiveLimits,
  type FieldCommit,
  rangeOnLimits,
  wholeText,
} from './range_rules';

const log = Logger.named('FeedFilter');

/** What the range part needs of the sheet it lies in. */
export interface RangeHost {
  /** The working copy's range; none when it has none. */
  readonly range: Range<number> | null;
  /** Makes the working copy a copy with this range; `quiet` leaves the redraw to a later change. */
  setRange(range: Range<number>, quiet?: boolean): void;
  setLoading(loading: boolean): void;
  redraw(): void;
  readonly isDisposed: boolean;
}

export interface RangeEditorOptions {
  /** The range of the filter the sheet was given. */
  readonly given: Range<number> | null;
  /** Limits the caller already knows; none has them loaded. */
  readonly limits: Range<number> | null;
  readonly loadLimits: () => Promise<Range<number>>;
  /** Hears limits that had to be loaded. */
  readonly onLimitsLoaded?: (limits: Range<number>) => void;
}

/**
 * The range part of the price and salary sheets: the two number fields, which commit their text when they lose
 * the focus, and the slider between the range limits, which the server reports unless the caller knows them.
 */
export class RangeEditor {
  readonly minController: TextEditingController;
  readonly maxController: TextEditingController;
  readonly minFocus = new FocusNode();
  readonly maxFocus = new FocusNode();
  private known: Range<number> | null = null;
  private limitsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: RangeHost,
    private readonly options: RangeEditorOptions,
  ) {
    this.minController = new TextEditingController(wholeText(this.range.min));
    this.maxController = new TextEditingController(wholeText(this.range.max));
  }

  /** The working copy's range, 0 to 0 when it has none. */
  get range(): Range<number> {
    return this.host.range ?? EMPTY_RANGE;
  }

  /** The slider's bounds and the clamp of typed values. */
  get limits(): Range<number> {
    return effectiveLimits(this.known, this.host.range);
  }

  /** Starts the limits' load, or applies the limits given, one turn later. */
  start(): void {
    this.minFocus.addListener(this.onMinFocus);
    this.maxFocus.addListener(this.onMaxFocus);
    const given = this.options.limits;
    if (given === null) {
      void this.loadLimits();
    } else {
      this.limitsTimer = setTimeout(() => {
        this.limitsTimer = null;
        if (!this.host.isDisposed) this.setLimits(given);
      }, 0);
    }
  }

  dispose(): void {
    if (this.limitsTimer !== null) clearTimeout(this.limitsTimer);
    this.minFocus.removeListener(this.onMinFocus);
    this.maxFocus.removeListener(this.onMaxFocus);
    this.minController.dispose();
    this.maxController.dispose();
    this.minFocus.dispose();
    this.maxFocus.dispose();
  }

  /**
   * Loads the limits while the sheet is busy. A failed load leaves the limits as they were and the sheet usable:
   * it is logged, nothing is shown.
   */
  async loadLimits(): Promise<void> {
    this.host.setLoading(true);
    try {
      const limits = await this.options.loadLimits();
      if (!this.host.isDisposed) this.setLimits(limits);
      this.options.onLimitsLoaded?.(limits);
    } catch (error) {
      log.warning(`Failed to load range limits: ${textOf(error)}`);
    } finally {
      this.host.setLoading(false);
    }
  }

  /** The limits are known: the range settles in them, and both fields show it. */
  setLimits(limits: Range<number>): void {
    this.known = limits;
    const settled = rangeOnLimits(this.options.given, this.host.range, limits);
    if (settled !== null) this.host.setRange(settled, true);
    this.writeBoth();
    this.host.redraw();
  }

  /** A thumb moved: both ends become whole numbers, and both fields follow. */
  drag(min: number, max: number): void {
    const range = draggedRange(min, max);
    this.host.setRange(range, true);
    this.minController.text = wholeText(range.min);
    this.maxController.text = wholeText(range.max);
  }

  /** The thumb was let go. */
  dragEnd(): void {
    this.host.redraw();
  }

  private writeBoth(): void {
    const range = this.range;
    this.minController.text = wholeText(range.min);
    this.maxController.text = wholeText(range.max);
  }

  private apply(commit: FieldCommit, field: TextEditingController): void {
    if (commit.range !== null) this.host.setRange(commit.range);
    if (commit.text !== null) field.text = commit.text;
  }

  private readonly onMinFocus = (): void => {
    if (this.minFocus.hasFocus) return;
    this.apply(commitMinimum(this.minController.text, this.range, this.limits), this.minController);
  };

  private readonly onMaxFocus = (): void => {
    if (this.maxFocus.hasFocus) return;
    this.apply(commitMaximum(this.maxController.text, this.range, this.limits), this.maxController);
  };
}

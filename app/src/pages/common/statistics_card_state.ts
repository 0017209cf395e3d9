import { Logger } from '@tarvel/api';
import { DateRangeType, DateTime } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { type DateTimeRange, TypedDateRange } from './date_range';
import { PageState } from '../../state/page_state';

const log = Logger.named('Statistics card');

/** Asks for the count of a range; none when the server has no count. */
export type LoadCount = (range: DateTimeRange) => Promise<number | null>;

/**
 * One count for a period: the card starts on the last quarter and loads again for each period the user
 * chooses. Loads may overlap (the user may choose again while one runs); only the latest one is applied, so a
 * slow answer for an older period never lands under a newer period's label, and a failure goes back to the
 * period whose count is on the card.
 */
export class StatisticsCardState extends PageState {
  private _period: TypedDateRange;
  private _value: number | null = null;
  private _loading = false;
  /** The period the shown value belongs to (the first period until a load succeeds). */
  private shownPeriod: TypedDateRange;
  private latestLoad = 0;

  constructor(
    private readonly load: LoadCount,
    now: DateTime = DateTime.now(),
  ) {
    super();
    this._period = TypedDateRange.forNow(DateRangeType.quarter, now);
    this.shownPeriod = this._period;
  }

  get period(): TypedDateRange {
    return this._period;
  }

  /** The last count loaded; none before the first successful load or when the server had none. */
  get value(): number | null {
    return this._value;
  }

  get loading(): boolean {
    return this._loading;
  }

  protected override onStart(): void {
    void this.onNewPeriod(this._period);
  }

  /** Shows `period` at once and loads its count; a failed load goes back to the period shown before. */
  async onNewPeriod(period: TypedDateRange): Promise<void> {
    const load = ++this.latestLoad;
    this.update(() => {
      this._period = period;
      this._loading = true;
    });
    let value: number | null;
    try {
      value = await this.load(period.range);
    } catch (error) {
      log.warning(`Couldn't load value: ${error}`);
      if (load !== this.latestLoad) return;
      this.update(() => {
        this._period = this.shownPeriod;
        this._loading = false;
      });
      return;
    }
    if (load !== this.latestLoad) return;
    this.update(() => {
      this._value = value;
      this.shownPeriod = period;
      this._loading = false;
    });
  }
}

/** The period's line on the card: its kind's name, or both dates of a free range. */
export function periodText(l10n: AppLocalizations, period: TypedDateRange): string {
  if (period.type === DateRangeType.specified) {
    return L10n.dateTimeRange(l10n, period.range.start, period.range.end);
  }
  return l10n.dateRangeTypeName(DateRangeType[period.type] ?? '');
}

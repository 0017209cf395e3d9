/** A closed interval of an ordered value (prices, salaries). */
export class Range<T extends number | string> {
  constructor(
    readonly min: T,
    readonly max: T,
  ) {}

  /**
   * This range clamped into `other`: min rises to other's min; max rises to that min, then falls to other's
   * max. When the new min lies above other's max the result has min above max.
   */
  fit(other: Range<T>): Range<T> {
    const min = this.min > other.min ? this.min : other.min;
    let max = this.max < min ? min : this.max;
    if (max > other.max) max = other.max;
    return new Range(min, max);
  }

  /** True when this range lies within `other`. */
  inside(other: Range<T>): boolean {
    return !(this.min < other.min) && !(this.max > other.max);
  }

  equals(other: unknown): boolean {
    return other instanceof Range && other.min === this.min && other.max === this.max;
  }

  toString(): string {
    return `Range(${this.min}, ${this.max})`;
  }
}

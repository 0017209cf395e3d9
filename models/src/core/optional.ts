/** A value that may explicitly be null: the argument of `copyWithOptional`, where "given null" clears a field. */
export class Optional<T> {
  constructor(readonly value: T | null = null) {}
}

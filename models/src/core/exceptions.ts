/** The one failure that the data model's readers raise. It is not an API exception. */
export class ModelFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatException';
  }

  override toString(): string {
    return `ModelFormatException: ${this.message}`;
  }
}

/** Phones measure their views natively: nothing to batch. */
export function batchLayoutReads(): void {}

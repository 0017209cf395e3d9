/** Phones run one bundle that holds every page: there is no chunk to load. */
export function loadSharedChunkWithLazyChunks(): void {}

/** Nothing to load ahead on a phone. */
export function preloadSharedChunk(): void {}

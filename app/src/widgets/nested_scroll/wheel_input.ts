/** Phones have no wheel: nothing to listen to. */
export function listenToWheel(_target: unknown, _onWheel: (deltaY: number) => void): () => void {
  return () => {};
}

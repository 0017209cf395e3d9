/**
 * Lets requests run a few at a time, one batch per turn of the event loop, in the order they came. The loop
 * takes in new connections only between its turns, so a turn that ran the requests of every busy client kept
 * a newcomer (a sign-in) waiting for seconds; short turns let it in at once.
 */
// Taken at load: a test that fakes the timers must not stop the server it talks to.
const nextTurn = setImmediate;

export class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  /** `perTurn`: how many waiting requests go on in one turn. */
  constructor(private readonly perTurn: number) {}

  /** Resolves in the caller's turn. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    nextTurn(() => {
      this.scheduled = false;
      for (const go of this.waiting.splice(0, this.perTurn)) go();
      if (this.waiting.length > 0) this.schedule();
    });
  }
}

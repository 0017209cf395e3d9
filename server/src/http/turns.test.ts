import { Turns } from './turns';

// Requests go on in the order they came, a few per turn of the event loop, with the loop's own work between.

describe('Turns', () => {
  it.each([1, 2])('lets %i waiting request(s) go on per turn, in order', async (perTurn) => {
    const turns = new Turns(perTurn);
    const events: string[] = [];
    const waiting = [0, 1, 2, 3].map((i) => turns.next().then(() => events.push(`request ${i}`)));
    // Work the loop takes up in between, as a new connection would be: one marker per turn.
    const marks = (count: number): Promise<void> =>
      count === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) =>
            setImmediate(() => {
              events.push('turn');
              resolve(marks(count - 1));
            }),
          );
    await Promise.all([...waiting, marks(5)]);
    const perTurnSeen = events
      .join(',')
      .split('turn')
      .map((part) => part.split(',').filter((e) => e.startsWith('request')).length);
    expect(Math.max(...perTurnSeen)).toBe(perTurn);
    expect(events.filter((e) => e !== 'turn')).toEqual(['request 0', 'request 1', 'request 2', 'request 3']);
  });
});

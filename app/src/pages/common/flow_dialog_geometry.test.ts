import { dimOpacity, easeOutCubic, isOnCard, releaseCloses, springBackOffset } from './flow_dialog_geometry';

const H = 800;

describe('dimOpacity', () => {
  it.each([
    ['at rest', 0, 0.54],
    ['a quarter screen down', 200, 0.27],
    ['a quarter screen up', -200, 0.27],
    ['half a screen away', 400, 0],
    ['further still', 700, 0],
  ])('%s', (_, dy, opacity) => {
    expect(dimOpacity(H, dy)).toBeCloseTo(opacity, 10);
  });

  it('is clear on a screen without height', () => {
    expect(dimOpacity(0, 0)).toBe(0);
  });
});

describe('releaseCloses', () => {
  it.each([
    ['10 % down, let go slowly: back', 0, 0.1 * H, true, false],
    ['20 % down, let go: closes', 0, 0.2 * H, true, true],
    ['20 % up, let go: closes', 0, -0.2 * H, true, true],
    ['exactly 15 %: closes', 0, 0.15 * H, true, true],
    ['20 % down, flung up: back', -900, 0.2 * H, true, false],
    ['20 % down, flung further down: closes', 900, 0.2 * H, true, true],
    ['10 % down, flung down: back, not far enough', 900, 0.1 * H, true, false],
    ['20 % down, a drift up below fling speed: closes', -30, 0.2 * H, true, true],
    ['at the centre, flung: back', 900, 0, true, false],
    ['not dismissible: always back', 0, 0.4 * H, false, false],
  ])('%s', (_, vy, dy, dismissible, closes) => {
    expect(releaseCloses(vy, dy, H, dismissible)).toBe(closes);
  });
});

describe('springBackOffset', () => {
  it.each([
    [0, 0],
    [0.5, -140],
    [1, -160],
    [1.2, -160],
  ])('a spring-back of −160 at progress %d has moved %d', (t, moved) => {
    expect(springBackOffset(-160, t)).toBeCloseTo(moved, 10);
  });

  it('is fast at first and slow at the end', () => {
    expect(easeOutCubic(0.25) - easeOutCubic(0)).toBeGreaterThan(easeOutCubic(1) - easeOutCubic(0.75));
  });
});

describe('isOnCard', () => {
  const card = { x: 24, y: 300, width: 342, height: 200 };
  it.each([
    ['in the middle of the card', 195, 400, 0, true],
    ['in the side margin', 10, 400, 0, false],
    ['above the card', 195, 280, 0, false],
    ['where the card was before it was dragged down', 195, 310, 100, false],
    ['where the dragged card is now', 195, 590, 100, true],
  ])('%s', (_, x, y, dy, on) => {
    expect(isOnCard(x, y, card, dy)).toBe(on);
  });
});

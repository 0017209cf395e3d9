import { ChangeNotifier } from '../../utils/change_notifier';
import { type Curve, ease } from '../tabs/curves';

/** What a scroll controller drives: one scrollable's position. */
export interface ControlledScrollPosition {
  readonly pixels: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  animateTo(to: number, durationMs: number, curve: Curve): Promise<void>;
  jumpTo(to: number): void;
}

/**
 * A page's handle on a scrollable: it reads the offset, animates or jumps it, and hears every change. The
 * scrollable attaches its position when it is built; the controller belongs to the page that made it.
 */
export class ScrollController extends ChangeNotifier {
  readonly initialScrollOffset: number;
  private readonly positions: ControlledScrollPosition[] = [];
  private readonly onPositionChanged = () => this.notifyListeners();

  constructor({ initialScrollOffset = 0 }: { initialScrollOffset?: number } = {}) {
    super();
    this.initialScrollOffset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The scrollable's offset; the initial offset while nothing is attached. */
  get offset(): number {
    return this.positions[0]?.pixels ?? this.initialScrollOffset;
  }

  animateTo(offset: number, { duration, curve = ease }: { duration: number; curve?: Curve }): Promise<void> {
    return Promise.all(this.positions.map((position) => position.animateTo(offset, duration, curve))).then(
      () => {},
    );
  }

  jumpTo(offset: number): void {
    for (const position of [...this.positions]) position.jumpTo(offset);
  }

  attach(position: ControlledScrollPosition): void {
    if (this.positions.includes(position)) return;
    this.positions.push(position);
    position.addListener(this.onPositionChanged);
  }

  detach(position: ControlledScrollPosition): void {
    const index = this.positions.indexOf(position);
    if (index < 0) return;
    this.positions.splice(index, 1);
    position.removeListener(this.onPositionChanged);
  }

  override dispose(): void {
    for (const position of [...this.positions]) this.detach(position);
    super.dispose();
  }
}

import { RouteNavigator } from '../../routing/navigator';
import type { PushArguments, RouteName, RouteResult } from '../../routing/route_names';

/** What the navigator of a surface needs of it. */
export interface CoverableSurface {
  close(value?: unknown): void;
  cover<T>(page: Promise<T>): Promise<T>;
}

/**
 * The navigator that views inside a modal surface see as their nearest one. The surface counts as the top
 * route of the navigator it belongs to: popping closes the surface with the popped value, and a page pushed
 * from it opens on the real navigator, above the surface, which waits out of sight until that page is gone.
 */
export class SurfaceNavigator extends RouteNavigator {
  private rootNavigator: SurfaceNavigator | null = null;

  constructor(
    /** The navigator the surface belongs to. */
    readonly owner: RouteNavigator,
    private readonly surface: CoverableSurface,
  ) {
    super(owner.factory, owner.parent);
  }

  override get root(): RouteNavigator {
    if (this.owner.parent === null) return this;
    this.rootNavigator ??= new SurfaceNavigator(this.owner.root, this.surface);
    return this.rootNavigator;
  }

  override get stack(): readonly string[] {
    return this.owner.stack;
  }

  override push<N extends RouteName>(
    name: N,
    ...argument: PushArguments<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.surface.cover(this.owner.push(name, ...argument));
  }

  /** The surface gives its place to the new page. */
  override replaceTop<N extends RouteName>(
    name: N,
    ...argument: PushArguments<N>
  ): Promise<RouteResult<N> | undefined> {
    this.surface.close();
    return this.owner.push(name, ...argument);
  }

  override canPop(): boolean {
    return true;
  }

  override pop(result?: unknown): boolean {
    this.surface.close(result);
    return true;
  }

  override popToHome(): void {
    this.surface.close();
    this.owner.popToHome();
  }
}

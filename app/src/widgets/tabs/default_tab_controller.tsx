import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { useOwned } from './owned';
import { TabController } from './tab_controller';

const TabControllerContext = createContext<TabController | null>(null);

/**
 * Makes a tab controller for the bars and tab views below it that are given none, and disposes it when it goes.
 * A different `length` needs a new element (give it a `key`).
 */
export function DefaultTabController({
  length,
  initialIndex = 0,
  animationDuration,
  children,
}: {
  length: number;
  initialIndex?: number;
  /** Milliseconds of a tap's slide; 300 unless set. */
  animationDuration?: number;
  children?: ReactNode;
}): ReactElement {
  const controller = useOwned(
    () => new TabController({ length, initialIndex, animationDuration }),
    (owned) => owned.dispose(),
  );
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** The given controller, else the one of the enclosing `DefaultTabController`; neither is a programming error. */
export function useTabController(controller: TabController | null | undefined): TabController {
  const enclosing = useContext(TabControllerContext);
  const found = controller ?? enclosing;
  if (found == null) throw new Error('No tab controller: pass one or render inside DefaultTabController');
  return found;
}

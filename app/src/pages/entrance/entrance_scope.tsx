import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { EntranceState } from './entrance_state';

const EntranceContext = createContext<EntranceState | null>(null);

/** Hands the entrance's state to every page of its navigator. */
export function EntranceScope({
  state,
  children,
}: {
  state: EntranceState;
  children?: ReactNode;
}): ReactElement {
  return <EntranceContext.Provider value={state}>{children}</EntranceContext.Provider>;
}

/** The entrance around the calling page; the pages of the flow live only inside it. */
export function useEntranceState(): EntranceState {
  const state = useContext(EntranceContext);
  if (state === null) throw new Error('The page is outside the entrance');
  return state;
}

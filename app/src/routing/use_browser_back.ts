import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** A phone's back key reaches the navigators by itself; only the web build has a button to take. */
export function useBrowserBack(_navigation: NavigationContainerRefWithCurrent<ParamListBase>): () => void {
  return noChange;
}

function noChange(): void {}

import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Hands the one message object of the interface to every page below it. */
export function L10nScope({
  l10n,
  children,
}: {
  l10n: AppLocalizations;
  children?: ReactNode;
}): ReactElement {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The message object installed above; a page rendered outside the scope is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('No localisation above this view: render it inside L10nScope');
  return l10n;
}

import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';
import { useBackKey } from '../../hooks/use_back_key';
import { type NavigatorKey, RoutesNavigator } from '../../routing/navigator';
import type { RoutesFactory } from '../../routing/routes_factory';

/**
 * The back guard of a home section: with a page above the section's first one, the key pops that page and is
 * taken; otherwise it goes on to the home page.
 */
export function popSection(key: NavigatorKey): boolean {
  const navigator = key.currentContext?.navigator;
  if (navigator == null || !navigator.canPop()) return false;
  return navigator.pop();
}

export interface SectionViewProps {
  /** Reaches the section's navigator from outside it (`AppService`). */
  readonly navigatorKey: NavigatorKey;
  /** Makes the section's route table, once for the view's life. */
  readonly newFactory: () => RoutesFactory;
}

/**
 * One home section: its own navigator on its own route table, starting at "/", kept with its pages while the
 * other sections show. The back key is the section's only while the section is the one on screen, so a
 * section out of sight never loses a page to it.
 */
export function SectionView({ navigatorKey, newFactory }: SectionViewProps): ReactElement {
  const [factory] = useState(newFactory);
  const shown = useIsFocused();
  useBackKey(() => shown && popSection(navigatorKey));
  return <RoutesNavigator factory={factory} navigatorKey={navigatorKey} />;
}

import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import type { AppService } from '../services/app_service';
import type { GeolocationService } from '../services/geolocation/geolocation_service';
import type { Preferences } from '../services/preferences';
import type { StaticsService } from '../services/statics';
import type { ChatsService } from '../services/storage/chat_list';
import type { Profile, ProfileService } from '../services/storage/profile';
import type { ShoppingCartService } from '../services/storage/shopping_cart';

/** The global services the whole interface reads, in the order of the scope. */
export interface StorageEntries {
  readonly geolocation: GeolocationService;
  readonly profile: ProfileService;
  readonly preferences: Preferences;
  readonly app: AppService;
  readonly statics: StaticsService;
}

const StorageContext = createContext<StorageEntries | null>(null);

/**
 * Hands the global services and the signed-in state to every page of every navigator. The profile, the cart
 * and the chat lists are derived from the profile service, read anew each time it notifies.
 */
export function StorageScope({
  geolocation,
  profile,
  preferences,
  app,
  statics,
  children,
}: StorageEntries & { children?: ReactNode }): ReactElement {
  const entries = useMemo(
    () => ({ geolocation, profile, preferences, app, statics }),
    [geolocation, profile, preferences, app, statics],
  );
  return <StorageContext.Provider value={entries}>{children}</StorageContext.Provider>;
}

/** Reads the services without watching them. */
export function useStorage(): StorageEntries {
  const entries = useContext(StorageContext);
  if (entries === null) throw new Error('The view is outside the storage scope');
  return entries;
}

export function useGeolocation(): GeolocationService {
  return useNotifier(useStorage().geolocation);
}

export function useProfileService(): ProfileService {
  return useNotifier(useStorage().profile);
}

/** The signed-in profile; none for a guest. */
export function useProfile(): Profile | null {
  return useProfileService().value;
}

/**
 * The signed-in user's cart, none for a guest. Watches the profile service for the cart instance and the
 * current cart for its changes, so a new sign-in moves the watcher to the new cart.
 */
export function useShoppingCart(): ShoppingCartService | null {
  return useNotifier(useProfileService().shoppingCart);
}

/** The signed-in user's chat lists, none for a guest; follows the current instance like the cart. */
export function useChats(): ChatsService | null {
  return useNotifier(useProfileService().chats);
}

export function usePreferences(): Preferences {
  return useNotifier(useStorage().preferences);
}

export function useAppService(): AppService {
  return useNotifier(useStorage().app);
}

export function useStatics(): StaticsService {
  return useNotifier(useStorage().statics);
}

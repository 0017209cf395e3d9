import type { Purchase, Shop } from '@tarvel/models';
import type { Profile } from '../../../services/storage/profile';

/** The server calls of the wizard's steps. */
export interface WizardServer {
  /** The shop in full. */
  info(id: number): Promise<Shop>;
  /** The new shop's id; a priced refusal is repeated with its purchase. */
  create(name: string, purchase: Purchase | null): Promise<number>;
  /** The sent shop merged with the server's answer. */
  update(shop: Shop): Promise<Shop>;
  setMainShop(id: number): Promise<void>;
  /** The stored picture's path. */
  updateLogo(id: number, path: string): Promise<string>;
  updateBanner(id: number, path: string): Promise<string>;
}

/** The signed-in state as the wizard changes it (the profile service). */
export interface WizardProfile {
  readonly value: Profile | null;
  /** Puts the shop into the user's shop list, in place of one of its id. */
  updateShop(shop: Shop): void;
  /** Setting it also puts the shop into the user's shop list. */
  userMainShop: Shop | null;
}

/**
 * Makes `shop` the user's main shop, on the server only when the main shop has another id; the profile then
 * holds this very record, so that it carries what the wizard gave the shop.
 */
export async function makeMainShop(
  profile: WizardProfile,
  server: Pick<WizardServer, 'setMainShop'>,
  shop: Shop,
): Promise<void> {
  const main = profile.value?.userMainShop ?? null;
  if (main === shop) return;
  if (main?.id !== shop.id) await server.setMainShop(shop.id);
  profile.userMainShop = shop;
}

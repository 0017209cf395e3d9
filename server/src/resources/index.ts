/*
 * Hands one router to the resource modules in turn, and each adds its own routes to it. Nothing is
 * returned, so a further resource takes effect only once its register function is called here.
 */
import type { Router } from '../http/router';
import { registerCart } from './cart';
import { registerChats } from './chats';
import { registerDictionaries } from './dict';
import { registerFeed } from './feed';
import { registerFiles } from './files';
import { registerOffers } from './offers';
import { registerShop } from './shop';
import { registerUser } from './user';
import { registerWallet } from './wallet';

export function registerAll(router: Router): void {
  registerUser(router);
  registerFeed(router);
  registerShop(router);
  registerOffers(router);
  registerDictionaries(router);
  registerChats(router);
  registerCart(router);
  registerWallet(router);
  registerFiles(router);
}

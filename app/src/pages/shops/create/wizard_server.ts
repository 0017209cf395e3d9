/*
 * Implements the wizard's server port by forwarding each call unchanged to the Api registry, whose
 * services are looked up at call time, not when the port is built.
 */
import { Api } from '@tarvel/api';
import type { WizardServer } from './wizard_ports';

/** The wizard's calls on the API registry. */
export function wizardServer(): WizardServer {
  return {
    info: (id) => Api.shop.info(id),
    create: (name, purchase) => Api.shop.create(name, purchase),
    update: (shop) => Api.shop.update(shop),
    setMainShop: (id) => Api.user.setMainShop(id),
    updateLogo: (id, path) => Api.shop.updateLogo(id, path),
    updateBanner: (id, path) => Api.shop.updateBanner(id, path),
  };
}

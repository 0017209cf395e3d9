import type { Shop } from '@tarvel/models';
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from 'react';
import { useNotifier } from '../hooks/use_notifier';
import type { ChangeNotifier } from '../utils/change_notifier';
import { ShopModel } from './models';

const ShopContext = createContext<ShopModel | null>(null);

/** Disposes of a scope's own notifier once the scope has left the view tree. */
class Owner<T extends ChangeNotifier> {
  private mounted = 0;

  constructor(readonly notifier: T) {}

  /** Returns the detach. A development render mounts a scope twice in a row; only a scope that stays gone disposes. */
  attach(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
      void Promise.resolve().then(() => {
        if (this.mounted === 0 && !this.notifier.isDisposed) this.notifier.dispose();
      });
    };
  }
}

/**
 * Hands the pages of the shop-creation wizard the shop being created. Each wizard starts with a new, empty
 * model, which the scope disposes of when the wizard closes.
 */
export function ShopScope({ children }: { children?: ReactNode }): ReactElement {
  const [owner] = useState(() => new Owner(new ShopModel(null, false)));
  useEffect(() => owner.attach(), [owner]);
  const model = owner.notifier;
  return <ShopContext.Provider value={model}>{children}</ShopContext.Provider>;
}

/** Reads the wizard's model without watching it (to store a shop, its logo or its banner). */
export function useShopModel(): ShopModel {
  const model = useContext(ShopContext);
  if (model === null) throw new Error('The view is outside the shop scope');
  return model;
}

/** The shop created so far, none before the first step has created it; watches the model. */
export function useShop(): Shop | null {
  return useNotifier(useShopModel()).shop;
}

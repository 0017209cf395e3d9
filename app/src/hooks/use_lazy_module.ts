import { Logger } from '@tarvel/api';
import { useEffect, useState } from 'react';
import type { LazyModule } from '../utils/lazy_module';

const log = Logger.named('LazyModule');

/**
 * The module once it has loaded, none until then: the component draws without it meanwhile. A failed fetch
 * is logged and tried again by the next component that mounts.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | undefined {
  const [value, setValue] = useState(() => module.loaded);
  useEffect(() => {
    if (value !== undefined) return;
    let mounted = true;
    module.load().then(
      (loaded) => {
        if (mounted) setValue(() => loaded);
      },
      (error: unknown) => log.warning(`Failed to load a module: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [module, value]);
  return value;
}

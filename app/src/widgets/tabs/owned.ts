import { useEffect, useState } from 'react';

/**
 * Creates an object once for the component's life and disposes it at the final unmount. React's development
 * double mount runs the effect's cleanup and the effect again at once; the disposal waits a microtask for that.
 */
export function useOwned<T extends object>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  useEffect(() => {
    const mounted = { current: true };
    owners.set(value, mounted);
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (owners.get(value) === mounted) {
          owners.delete(value);
          dispose(value);
        }
      });
    };
    // The disposer is fixed for the value's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}

const owners = new WeakMap<object, { current: boolean }>();

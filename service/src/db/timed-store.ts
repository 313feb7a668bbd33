import type { Store } from './store.ts';

/**
 * The store with the time of each of its calls handed to `observe`, by
 * operation name; what a call returns is unchanged. For the metrics: the
 * wait on the database, whichever engine it is.
 */
export function timedStore(store: Store, observe: (operation: string, seconds: number) => void): Store {
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(store, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function' || typeof prop !== 'string' || prop === 'constructor') return value;
      let timed = wrapped.get(prop);
      if (timed === undefined) {
        const call = value as (...args: unknown[]) => unknown;
        timed = (...args: unknown[]) => {
          const started = performance.now();
          const done = () => observe(prop, (performance.now() - started) / 1000);
          const result = call.apply(target, args);
          if (result instanceof Promise) return result.finally(done);
          done();
          return result;
        };
        wrapped.set(prop, timed);
      }
      return timed;
    },
  });
}

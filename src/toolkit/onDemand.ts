/**
 * A facility whose code loads on its first call. Calls made before the code
 * has come wait for it and then run in the order they were made; later calls
 * run at once. Only for members that answer through callbacks or promises.
 */
export function onDemand<T extends object>(load: () => Promise<T>) {
  let made: T | null = null;
  let loading: Promise<T> | null = null;
  /** Calls still waiting for the code: a call made meanwhile waits behind them. */
  let waiting = 0;
  const report = (e: unknown) => console.error('toolkit code not loaded', e);

  function get(): Promise<T> {
    if (!loading) {
      loading = load().then((m) => (made = m));
      loading.catch(() => (loading = null));
    }
    return loading;
  }

  const run = <R>(use: (m: T) => R): Promise<R> => {
    waiting++;
    const done = get().then(use);
    done.finally(() => waiting--).catch(() => undefined);
    return done;
  };

  return {
    get,
    /** The facility once its code is here. */
    get made(): T | null {
      return made;
    },
    /** The facility when a call now would run at once: its code is here and no earlier call waits. */
    get ready(): T | null {
      return waiting === 0 ? made : null;
    },
    /** A member that answers through callbacks. */
    call<K extends keyof T>(name: K): T[K] {
      return ((...args: unknown[]) => {
        const use = (m: T) => (m[name] as (...a: unknown[]) => unknown)(...args);
        if (made && waiting === 0) use(made);
        else run(use).catch(report);
      }) as T[K];
    },
    /** A member that answers a promise. */
    ask<K extends keyof T>(name: K): T[K] {
      return ((...args: unknown[]) => run((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as T[K];
    },
  };
}

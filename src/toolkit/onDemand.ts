import { callBackFunction } from './callback';

/**
 * A facility whose code loads on its first call. Calls made before the code
 * has come wait for it and then run in the order they were made; later calls
 * run at once. When the code does not come, each waiting call is answered
 * with its failure and the next call loads it again. Only for members that
 * answer through callbacks or promises.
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

  /** Runs `use` once the code is here, `failed` when it did not come; a call waits only until then, not while its answer is open. */
  const run = <R>(use: (m: T) => R, failed = (e: unknown): R => { throw e; }): Promise<R> => {
    waiting++;
    return get().then(
      (m) => (waiting--, use(m)),
      (e: unknown) => (waiting--, failed(e)),
    );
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
    /**
     * A member that answers through callbacks. When its code did not come, a
     * call gets its argument `failAt` (its fail callback) called with
     * `failure`, or with the load's error as text when that is undefined, or with
     * nothing when it is null; without `failAt` the call is only reported.
     */
    call<K extends keyof T>(name: K, failAt?: number, failure?: string | null): T[K] {
      return ((...args: unknown[]) => {
        const use = (m: T) => (m[name] as (...a: unknown[]) => unknown)(...args);
        if (made && waiting === 0) use(made);
        else
          run(use, (e) => {
            report(e);
            if (failAt !== undefined) callBackFunction(args[failAt], failure === undefined ? String(e) : failure);
          }).catch(report);
      }) as T[K];
    },
    /** A member that answers a promise: rejected when its code did not come. */
    ask<K extends keyof T>(name: K): T[K] {
      return ((...args: unknown[]) => run((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as T[K];
    },
  };
}

type ArgsOf<F> = F extends (...a: infer A) => unknown ? A : never;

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

  /** Runs `use` once the code is here; a call counts as waiting only until then, not while its answer is open. */
  const run = <R>(use: (m: T) => R): Promise<R> => {
    waiting++;
    return get().then(
      (m) => {
        waiting--;
        return use(m);
      },
      (e: unknown) => {
        waiting--;
        throw e;
      },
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
     * A member that answers through callbacks. `loadFailed` answers a call
     * the way the member answers a failure when its code did not come (its
     * fail callback, say); without it such a call is only reported.
     */
    call<K extends keyof T>(name: K, loadFailed?: (args: ArgsOf<T[K]>, error: unknown) => void): T[K] {
      return ((...args: unknown[]) => {
        const use = (m: T) => (m[name] as (...a: unknown[]) => unknown)(...args);
        if (made && waiting === 0) return void use(made);
        let arrived = false;
        run((m) => {
          arrived = true;
          use(m);
        }).catch((e: unknown) => {
          if (arrived) return console.error('toolkit call failed', e);
          report(e);
          loadFailed?.(args as ArgsOf<T[K]>, e);
        });
      }) as T[K];
    },
    /** A member that answers a promise: rejected when its code did not come. */
    ask<K extends keyof T>(name: K): T[K] {
      return ((...args: unknown[]) => run((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as T[K];
    },
  };
}

import { handle, type Handle } from '../platform/PlatformError';

type Listener = (data?: unknown) => void;

/**
 * App-wide broadcasts ("apppause", "appresume", "appback", "$receiveMessage",
 * …): any number of listeners per name, each removable. A throwing listener
 * does not stop the others.
 */
export function createBroadcasts(report: (err: unknown) => void = () => undefined) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(name: string, cb: Listener): Handle {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(cb);
      return handle(() => set.delete(cb));
    },
    emit(name: string, data?: unknown): void {
      for (const cb of [...(listeners.get(name) ?? [])]) {
        try {
          cb(data);
        } catch (err) {
          report(err);
        }
      }
    },
  };
}

export type Broadcasts = ReturnType<typeof createBroadcasts>;

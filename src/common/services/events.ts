import { callBackFunction } from '../../toolkit/callback';

/** A handler of the event registry; it receives the argument only when one was given (not null). */
export type EventHandler = (params?: unknown) => unknown;

/**
 * Events by name, one handler per name: the last registration wins, there is
 * no removal, and firing calls the handler at once through the toolkit's
 * callback rule. Module services with registries of their own use it too.
 */
export function createEventRegistry() {
  const eventDic = new Map<string, unknown>();
  return {
    registerEvent(name: string, handler: EventHandler): void {
      eventDic.set(name, handler);
    },
    /** Calls the handler of the name, if any; nothing is returned. */
    fireEvent(name: string, params?: unknown): void {
      if (!eventDic.has(name)) return;
      callBackFunction(eventDic.get(name), params);
    },
  };
}

export type EventRegistry = ReturnType<typeof createEventRegistry>;

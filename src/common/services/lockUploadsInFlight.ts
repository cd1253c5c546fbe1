import type { ServiceContext } from './serviceContext';

/** Fields that say how or why a record goes, not what it holds. */
const NOT_CONTENT = new Set(['upload', 'uploadEvent', 'sendType', 'code', 'currentKey']);

const contentOf = (record: Record<string, unknown>) =>
  JSON.stringify(
    Object.keys(record)
      .filter((k) => !NOT_CONTENT.has(k))
      .sort()
      .map((k) => [k, record[k]]),
  );

type Go = (onSuccess: (data?: unknown) => void, onFailure: () => void) => void;

/**
 * Lock record uploads waiting for their answer, by what the record holds:
 * the start-up upload and a screen's cleaning walk often find the same
 * pending record, and it goes once. A later send of the same record hears
 * the success of the one on its way; after a failure the next send goes.
 */
function createInFlight(ctx: ServiceContext) {
  const waiting = new Map<string, unknown[]>();
  return {
    send(record: Record<string, unknown>, onSuccess: unknown, go: Go): void {
      const id = contentOf(record);
      const listeners = waiting.get(id);
      if (listeners) {
        listeners.push(onSuccess);
        return;
      }
      const mine = [onSuccess];
      waiting.set(id, mine);
      go(
        (data) => {
          waiting.delete(id);
          for (const cb of mine) ctx.call(cb, data);
        },
        () => void waiting.delete(id),
      );
    },
  };
}

const registries = new WeakMap<ServiceContext, ReturnType<typeof createInFlight>>();

/** The registry of the service the context belongs to. */
export function lockUploadsInFlight(ctx: ServiceContext) {
  let r = registries.get(ctx);
  if (!r) {
    r = createInFlight(ctx);
    registries.set(ctx, r);
  }
  return r;
}

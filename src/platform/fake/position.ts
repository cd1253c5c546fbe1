import { PlatformError } from '../PlatformError';
import type { PlatformErrorCode } from '../PlatformError';
import type { Coordinates, PositionFacility, PositionOptions } from '../position';

/** A fix, a failure, or no answer at all. */
export type FakePositionAnswer = Coordinates | PlatformErrorCode | 'silent';

export interface FakePosition extends PositionFacility {
  calls: PositionOptions[];
  /** Answer of every fix not taken from `queue`. */
  answer: FakePositionAnswer;
  /** Answers of the next fixes, in order. */
  next(...answers: FakePositionAnswer[]): void;
  /** The running watches by identifier, and the identifiers cleared, in order. */
  watches: Map<string, { onFix: (c: Coordinates) => void; onError: (e: unknown) => void }>;
  cleared: string[];
  /** Delivers a position, or a failure, to every running watch. */
  deliver(answer: Coordinates | PlatformErrorCode): void;
}

export function createFakePosition(): FakePosition {
  const queue: FakePositionAnswer[] = [];
  let watchCount = 0;
  const f: FakePosition = {
    calls: [],
    answer: { latitude: 39.9, longitude: 116.4 },
    next: (...answers) => void queue.push(...answers),
    getCurrentPosition(opts) {
      f.calls.push(opts);
      const a = queue.length ? queue.shift()! : f.answer;
      if (a === 'silent') return new Promise(() => undefined);
      if (typeof a === 'string') return Promise.reject(new PlatformError(a));
      return Promise.resolve({ ...a });
    },
    watches: new Map(),
    cleared: [],
    deliver(a) {
      for (const w of [...f.watches.values()]) {
        if (typeof a === 'string') w.onError(new PlatformError(a));
        else w.onFix({ ...a });
      }
    },
    async watchPosition(opts, onFix, onError) {
      f.calls.push(opts);
      const id = `watch-${++watchCount}`;
      f.watches.set(id, { onFix, onError });
      return id;
    },
    async clearWatch(id) {
      f.cleared.push(id);
      f.watches.delete(id);
    },
  };
  return f;
}

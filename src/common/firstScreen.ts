/**
 * The first screen's turn. Start-up work the first screen does not show
 * (content for closed menus, the pinned activity, the service's start-up
 * script, the version check...) waits for it, so that the first screen is
 * not drawn late behind that work. The turn comes once the first screen
 * change has been drawn and no screen holds it; a screen that is not drawn
 * by its mount alone (the find tab, until its first garages are on the map)
 * holds it until then, and the turn comes once that too is drawn. It comes
 * after `maxWaitMs` from the start at the latest, whatever holds it or
 * however the start went.
 */

export interface FirstScreenDeps {
  /** Calls back once the next frame has been drawn. */
  afterFrame(cb: () => void): void;
  setTimeout(cb: () => void, ms: number): unknown;
  maxWaitMs: number;
}

export interface FirstScreenTurn {
  /** Runs `cb` when the turn has come: at once after it, in order of asking before it. */
  after(cb: () => void): void;
  /** Keeps the turn from coming until the returned release is called (once counts; later calls do nothing). */
  hold(): () => void;
  /** The first screen change is done; later calls do nothing. */
  entered(): void;
  /** Whether the turn has come. */
  readonly came: boolean;
}

export function createFirstScreenTurn(deps: FirstScreenDeps): FirstScreenTurn {
  let came = false;
  let entered = false;
  let framed = false;
  let holds = 0;
  const waiting: Array<() => void> = [];

  const come = () => {
    if (came) return;
    came = true;
    for (const cb of waiting.splice(0)) {
      try {
        cb();
      } catch (err) {
        console.error(err);
      }
    }
  };
  const check = () => {
    if (framed && holds === 0) come();
  };
  deps.setTimeout(come, deps.maxWaitMs);

  return {
    after(cb) {
      if (came) cb();
      else waiting.push(cb);
    },
    hold() {
      if (came) return () => undefined;
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        deps.afterFrame(check);
      };
    },
    entered() {
      if (entered) return;
      entered = true;
      deps.afterFrame(() => {
        framed = true;
        check();
      });
    },
    get came() {
      return came;
    },
  };
}

import type { BackButtonRegistry, Removable } from '../common/popups/types';
import type { ScreenViewEvents } from '../common/popups/createProgressbars';

/** A recording back-button registry: `press()` runs the highest action (the newest among equals). */
export function createFakeBackButtons() {
  let seq = 0;
  const regs = new Map<number, { action: () => void; priority: number }>();
  const registry = {
    register(action: () => void, priority: number): Removable {
      const id = ++seq;
      regs.set(id, { action, priority });
      return { remove: () => void regs.delete(id) };
    },
    /** The priorities registered now, highest first. */
    priorities: () => [...regs.values()].map((r) => r.priority).sort((a, b) => b - a),
    press(): void {
      let best: { action: () => void; priority: number } | undefined;
      for (const r of regs.values()) if (!best || r.priority >= best.priority) best = r;
      best?.action();
    },
  };
  return registry satisfies BackButtonRegistry;
}

/** View events of one screen, fired by hand. */
export function createFakeViewEvents() {
  const enter = new Set<() => void>();
  const leave = new Set<() => void>();
  const events = {
    onBeforeEnter: (cb: () => void): Removable => (enter.add(cb), { remove: () => void enter.delete(cb) }),
    onBeforeLeave: (cb: () => void): Removable => (leave.add(cb), { remove: () => void leave.delete(cb) }),
    enter: () => [...enter].forEach((cb) => cb()),
    leave: () => [...leave].forEach((cb) => cb()),
  };
  return events satisfies ScreenViewEvents;
}

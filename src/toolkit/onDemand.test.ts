/*
 * Drives onDemand with hand-made loads: one that the test releases itself, one that fails on its
 * first try and one that resolves at once. Calls that had to wait run in promise callbacks, so the
 * tests poll for their effect with vi.waitFor, while a call expected to run at once is checked on
 * the very next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

function facility() {
  const log: string[] = [];
  let release!: () => void;
  let loads = 0;
  const code = { note: (s: string) => void log.push(s), echo: async (s: string) => `echo ${s}` };
  const load = () => {
    loads++;
    return new Promise<typeof code>((resolve) => (release = () => resolve(code)));
  };
  // release is wrapped because the inner variable is assigned only when load runs; returning it
  // directly would hand out undefined. Calling it before the first member call throws.
  return { log, load, release: () => release(), loads: () => loads };
}

describe('a facility loaded on first call', () => {
  it('runs the calls made before its code came in their order, and later ones at once', async () => {
    const f = facility();
    const kit = onDemand(f.load);
    const note = kit.call('note');
    note('a');
    note('b');
    expect(f.log).toEqual([]);
    f.release();
    await vi.waitFor(() => expect(f.log).toEqual(['a', 'b']));
    // Both waiting calls have run, so the waiting count is back to 0 and this call goes straight
    // to the loaded code.
    note('c');
    expect(f.log).toEqual(['a', 'b', 'c']);
    await expect(kit.ask('echo')('d')).resolves.toBe('echo d');
    expect(f.loads()).toBe(1);
  });

  it('loads nothing until a member is called', () => {
    const f = facility();
    onDemand(f.load).call('note');
    expect(f.loads()).toBe(0);
  });

  it('answers each call made before a failed load with its own failure, and loads again at the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let tries = 0;
    const log: string[] = [];
    const code = { note: (s: string, fail?: (e: string) => void) => void (log.push(s), fail), echo: async (s: string) => `echo ${s}` };
    const kit = onDemand(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(code)));
    // The 1 is the position of the fail callback among the arguments of note.
    const note = kit.call('note', 1);
    const failed: string[] = [];
    note('a', (e) => void failed.push(`a: ${e}`));
    note('b', (e) => void failed.push(`b: ${e}`));
    const echoed = kit.ask('echo')('c');
    await expect(echoed).rejects.toThrow('offline');
    await vi.waitFor(() => expect(failed).toEqual(['a: Error: offline', 'b: Error: offline']));
    expect(error).toHaveBeenCalled();
    // The failed load cleared the stored promise, so this call starts a second load.
    note('kept');
    await vi.waitFor(() => expect(log).toEqual(['kept']));
    expect(failed).toHaveLength(2);
    expect(tries).toBe(2);
  });

  it('runs calls at once while an earlier answer is still open', async () => {
    const log: string[] = [];
    // hold never settles; if a call counted as waiting until its answer came, ready would stay
    // null here.
    const code = { note: (s: string) => void log.push(s), hold: () => new Promise<never>(() => undefined) };
    const kit = onDemand(() => Promise.resolve(code));
    void kit.ask('hold')();
    await vi.waitFor(() => expect(kit.ready).toBe(code));
    kit.call('note')('now');
    expect(log).toEqual(['now']);
  });
});

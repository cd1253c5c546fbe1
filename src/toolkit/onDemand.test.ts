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

  it('reports code that did not load and tries again on the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let tries = 0;
    const log: string[] = [];
    const kit = onDemand(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ note: (s: string) => void log.push(s) })));
    kit.call('note')('lost');
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    kit.call('note')('kept');
    await vi.waitFor(() => expect(log).toEqual(['kept']));
    expect(tries).toBe(2);
  });
});

import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createBrowserSecureStorage } from './storage';
import { idbStore } from './idb';

let n = 0;
/** A fresh database per test; `pages` share it as two pages of the app would. */
function pages(count: number) {
  const name = `protected-test-${++n}`;
  return { name, stores: Array.from({ length: count }, () => createBrowserSecureStorage(idbStore(name, 'entries'))) };
}
const exists = async (name: string) => (await indexedDB.databases()).some((d) => d.name === name);


describe('the browser protected store', () => {
  it('makes no database and no key for reading a store that never held a secret', async () => {
    const { name, stores } = pages(1);
    const [s] = stores;
    expect(await s.keys()).toEqual([]);
    expect(await s.get('userinfo')).toBeNull();
    await s.remove('userinfo');
    expect(await exists(name)).toBe(false);
  });

  it('keeps one key under secrets stored at once, from one page or two, and reads each back', async () => {
    const { stores } = pages(2);
    const [a, b] = stores;
    await Promise.all([a.set('x', 'one'), a.set('y', 'two'), b.set('z', 'three')]);
    expect(await Promise.all([a.get('x'), a.get('y'), a.get('z'), b.get('x')])).toEqual(['one', 'two', 'three', 'one']);
    expect((await b.keys()).sort()).toEqual(['x', 'y', 'z']);
  });

  it('never replaces the key a page made when another page that saw none stores its first secret', async () => {
    const { stores } = pages(3);
    const [early, late, next] = stores;
    expect(await late.keys()).toEqual([]);
    await early.set('credential', 'kept');
    await late.set('other', 'new');
    // A page opened afterwards (the next start) reads both under the one stored key.
    expect(await Promise.all([next.get('credential'), next.get('other')])).toEqual(['kept', 'new']);
  });
});

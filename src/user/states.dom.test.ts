/*
 * Registers the user states with a router over an in-memory address and checks where addresses
 * lead, which parameters a screen receives, and which states are open without a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLocation, createRouter } from '../common/router';
import { toStateArray } from '../common/routeGuard';
import { userStates } from './states';

function routerAt(address: string) {
  const router = createRouter({ location: createMemoryLocation(address), reportError: () => undefined });
  for (const def of userStates) router.register(def);
  return router;
}

describe('the user states', () => {
  // An address is matched against a state's `url`, not its `name`: `update-userinfo` is entered
  // through `/user/upate-userinfo`, and an address that matches no state leaves the current name
  // empty.
  it.each([
    { address: '#/user/upate-userinfo', state: 'update-userinfo' },
    { address: '#/user/login', state: 'login' },
    { address: '#/user/update-userinfo', state: '' },
  ])('the address $address enters "$state"', async ({ address, state }) => {
    const router = routerAt(address);
    await router.start();
    expect(router.current.state.name).toBe(state);
  });

  it('give null for every parameter the caller leaves out', async () => {
    const router = routerAt('');
    await router.go('update-withdraw-account');
    expect(router.current.params).toEqual({ fromState: null });
    await router.go('login', { backState: 'rentProfit' });
    expect(router.current.params).toEqual({ backState: 'rentProfit', params: null });
  });

  // `toStateArray` lists state names by the guard's rule, so a user state added to that list makes
  // this test fail.
  it('need a signed-in user, all but the sign-in screen', () => {
    const free = new Set<string>(toStateArray);
    expect(userStates.filter((s) => free.has(s.name)).map((s) => s.name)).toEqual(['login']);
  });
});

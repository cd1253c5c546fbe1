/*
 * Tests where the no-deal page comes from and how its fetch holds up the route change. `setup`
 * installs the hook on a router with a memory location and collects the callback of each fetch, so
 * a test decides when the page answers and with what. An entry therefore takes two steps: `go` is
 * stopped and leaves a fetch behind, then the answer starts the change again with the same
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryLocation, createRouter } from '../common/router';
import { installNoDealPage, NO_DEAL_PAGE, noDealPageAddress, noDealPageFetch } from './noDealPage';

const screen = defineComponent({ render: () => null });

/** A router with the find tab and the no-deal tab, the page fetch answered by the test. */
function setup() {
  const router = createRouter({ location: createMemoryLocation() });
  router.register({ name: 'tab', url: '/tab', abstract: true, component: screen });
  router.register({ name: 'tab.find', url: '/find', component: screen });
  // The hook knows the tab by this name; under another one it would let the change through and
  // fetch nothing.
  router.register({ name: 'tab.hadRentParking', url: '/rentPaking/hadRentParking', cache: false, component: screen, params: { htmlUrl: null, jsUrl: null } });
  const fetches: Array<(html: string | null) => void> = [];
  const failures: unknown[] = [];
  const slot = installNoDealPage({
    onStart: router.onStart,
    go: (n, p, o) => void router.go(n, p, o),
    fetchPage: (done) => void fetches.push(done),
    reportFailure: (e) => void failures.push(e),
  });
  return { router, slot, fetches, failures };
}

describe('the no-deal page', () => {
  it.each([
    { hosts: { downloadHost: 'dl.example.com', serverUri: 'svc.example.com' }, address: `https://dl.example.com${NO_DEAL_PAGE}` },
    { hosts: { downloadHost: '', serverUri: 'svc.example.com' }, address: `https://svc.example.com${NO_DEAL_PAGE}` },
  ])('comes from $hosts.downloadHost, else the service host', ({ hosts, address }) => {
    // The empty download host in the second row falls through to the service host, because the
    // address is chosen with `||`.
    expect(noDealPageAddress(hosts)).toBe(address);
  });

  it.each([
    { answer: '<div>page</div>', page: '<div>page</div>' },
    { answer: 'default', page: null },
  ])('is fetched from its host: $answer gives $page', ({ answer, page }) => {
    const asked: unknown[] = [];
    const got: unknown[] = [];
    noDealPageFetch((address, fallback, done) => {
      asked.push(address);
      // The answer `default` plays a failed fetch: the getter hands back the fallback it was
      // given, which is null.
      done(answer === 'default' ? fallback : answer);
    }, { downloadHost: 'dl.example.com', serverUri: 'svc.example.com' })((html) => got.push(html));
    expect(asked).toEqual([`https://dl.example.com${NO_DEAL_PAGE}`]);
    expect(got).toEqual([page]);
  });

  it('is fetched before the tab is entered, with the entry\'s parameters, and handed to its screen once', async () => {
    const t = setup();
    await t.router.go('tab.find');
    await t.router.go('tab.hadRentParking', { htmlUrl: '/app/n.html' });
    expect(t.router.current.state.name).toBe('tab.find');
    t.fetches[0]('<div>page</div>');
    await Promise.resolve();
    // The hook does not wait for its second `go`, so the test lets the promises settle before it
    // reads the route.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.router.current.state.name).toBe('tab.hadRentParking');
    expect(t.router.current.params).toMatchObject({ htmlUrl: '/app/n.html' });
    // Taking the page empties the slot, so the second call gets null and the same text cannot turn
    // up at a later entry.
    expect([t.slot.takePage(), t.slot.takePage()]).toEqual(['<div>page</div>', null]);
  });

  it('keeps the tab closed and reports the change as failed when the page cannot be fetched', async () => {
    const t = setup();
    await t.router.go('tab.find');
    await t.router.go('tab.hadRentParking');
    t.fetches[0](null);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.router.current.state.name).toBe('tab.find');
    expect(t.failures).toEqual([{ message: `page not available: ${NO_DEAL_PAGE}`, state: 'tab.hadRentParking' }]);
    // Null is handled before anything is stored, so a failed fetch leaves no page to take.
    expect(t.slot.takePage()).toBeNull();
  });

  it('drops a page that arrives after another change started', async () => {
    const t = setup();
    await t.router.go('tab.hadRentParking');
    await t.router.go('tab.find');
    // This fetch remembers change 1, and going to the find tab made the count 2; the numbers
    // differ, so the page is dropped before it is stored.
    t.fetches[0]('<div>page</div>');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.router.current.state.name).toBe('tab.find');
    expect(t.slot.takePage()).toBeNull();
  });

  it('lets every other route through untouched', async () => {
    const t = setup();
    await t.router.go('tab.find');
    expect(t.router.current.state.name).toBe('tab.find');
    expect(t.fetches).toEqual([]);
  });
});

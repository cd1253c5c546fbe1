/*
 * Checks what the no-deal tab fetches, shows and opens on entry. `setup` builds the controller
 * over fakes that answer the page and the notice text at once, while the script run settles
 * through a promise, so a test awaits `flush` before it looks at the notice. The `fetched` list
 * keeps the paths in the order asked, and `opened` the scope handed to each notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { exposedNames } from '../directive/fragment/fragmentNames';
import { hadRentParkingCtrl, NO_DEAL_PAGE, type HadRentParkingDeps } from './hadRentParkingCtrl';

/**
 * A timer of 0 ms fires after the pending promise callbacks, so by then the script's result has
 * been handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The no-deal tab over fakes: every fetched path answers its own text; the notice script adds a close operation when `verifies`. */
function setup(opts: { from?: string; params?: HadRentParkingDeps['params']; verifies?: boolean; page?: string } = {}) {
  const fetched: string[] = [];
  const opened: object[] = [];
  const ctrl = hadRentParkingCtrl({
    // Null makes the controller fetch the page itself; a string is shown as it is.
    takePage: () => opts.page ?? null,
    fetchPage: (done) => {
      fetched.push(NO_DEAL_PAGE);
      done(`<p>${NO_DEAL_PAGE}</p>`);
    },
    getServiceHtml: (path, done) => {
      fetched.push(path);
      done(`<p>${path}</p>`);
    },
    fromState: () => opts.from ?? 'tab.rentParking',
    params: opts.params ?? { htmlUrl: '/app/rent/notice.html', jsUrl: '/app/rent/notice.js' },
    runNoticeScript: vi.fn(async (_path: string, scope: object) => {
      if (!opts.verifies) return false;
      // Added after the scope was first exposed, so the notice reaches this name only because the
      // controller exposes the scope's keys again when the run resolves true.
      Object.assign(scope, { closeNotice: () => undefined });
      return true;
    }),
    openNotice: (scope) => void opened.push(scope),
  });
  return { ctrl, fetched, opened };
}

describe('the no-deal tab', () => {
  it('after a checkout shows the notice once its verified script ran, and the notice reaches what the script added', async () => {
    const t = setup({ verifies: true });
    await flush();
    expect(t.fetched).toEqual([NO_DEAL_PAGE, '/app/rent/notice.html']);
    expect(t.ctrl.scope.billPartActivity).toBe('<p>/app/rent/notice.html</p>');
    expect(t.opened).toEqual([t.ctrl.scope]);
    expect(exposedNames(t.ctrl.scope)).toEqual(expect.arrayContaining(['billPartActivity', 'closeNotice']));
  });

  it('opens the notice alone when its script does not verify: the notice reaches only its own text', async () => {
    const t = setup({ verifies: false });
    await flush();
    expect(t.opened).toHaveLength(1);
    expect(exposedNames(t.ctrl.scope)).toEqual(['billPartActivity']);
  });

  it.each([
    { why: 'the route left was another', from: 'tab.find', params: { htmlUrl: '/app/rent/notice.html', jsUrl: '/app/rent/notice.js' } },
    { why: 'the notice is an outside address', from: 'tab.rentParking', params: { htmlUrl: 'https://evil.example/n.html', jsUrl: '/app/rent/notice.js' } },
    { why: 'the notice is a host-relative address', from: 'tab.rentParking', params: { htmlUrl: '//evil.example/n.html' } },
  ])('fetches only its page when $why', async ({ from, params }) => {
    const t = setup({ from, params, verifies: true });
    await flush();
    // `servicePath` gives null for both outside forms: one does not start with a slash, the other
    // starts with two. In the `tab.find` row the path passes and the route left behind stops the
    // fetch.
    expect(t.fetched).toEqual([NO_DEAL_PAGE]);
    expect(t.opened).toEqual([]);
  });

  it('shows the page that came with the entry without fetching it again', async () => {
    const t = setup({ from: 'tab.find', page: '<p>fetched before</p>' });
    await flush();
    expect(t.fetched).toEqual([]);
    expect(t.ctrl.scope.page).toBe('<p>fetched before</p>');
  });

  it('opens no notice without a script', async () => {
    const t = setup({ params: { htmlUrl: '/app/rent/notice.html' } });
    await flush();
    expect(t.ctrl.scope.billPartActivity).toBe('<p>/app/rent/notice.html</p>');
    // Without `jsUrl` the controller stops after storing the text, before it reaches the opening.
    expect(t.opened).toEqual([]);
  });
});

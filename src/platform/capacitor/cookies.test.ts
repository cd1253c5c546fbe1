import { describe, expect, it, vi } from 'vitest';
import { COOKIE_STORE_MARK, COOKIE_STORE_WAIT_MS, initCookieStore, type CookieStoreLike } from './cookies';

const store = (fails = false) => {
  const written: unknown[] = [];
  const cookies: CookieStoreLike = {
    async setCookie(o) {
      written.push(o);
      if (fails) throw new Error('no cookie store');
    },
  };
  return { written, cookies };
};

describe('the web view cookie store', () => {
  it.each([
    { platform: 'ios', set: true },
    { platform: 'iOS', set: true },
    { platform: 'android', set: false },
    { platform: 'web', set: false },
    { platform: undefined, set: false },
  ])('is set up for the service host on $platform: $set', async ({ platform, set }) => {
    const s = store();
    await initCookieStore(s.cookies, platform, 'https://svc.example.com/');
    expect(s.written).toEqual(set ? [{ url: 'https://svc.example.com/', ...COOKIE_STORE_MARK, path: '/' }] : []);
  });

  it('goes on when the store cannot be written', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = store(true);
    await expect(initCookieStore(s.cookies, 'ios', 'https://svc.example.com/')).resolves.toBeUndefined();
    expect(s.written).toHaveLength(1);
  });

  it('does not hold the start for a store that never answers', async () => {
    vi.useFakeTimers();
    const cookies: CookieStoreLike = { setCookie: () => new Promise(() => undefined) };
    let done = false;
    void initCookieStore(cookies, 'ios', 'https://svc.example.com/').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(COOKIE_STORE_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

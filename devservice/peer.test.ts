/*
 * Exercises the request guards both as plain functions and through a whole in-process service. The
 * third argument of `app.request` becomes the handler's environment, so `from` puts a remote
 * address exactly where `peersOf` looks for it; the body tests leave it out. Tests that send
 * requests build their own service, so its sessions and `received` log hold only what that test
 * caused. The app server's configuration is checked here too, because the peer check relies on the
 * forwarding header its proxy adds.
 */
import { describe, expect, it } from 'vitest';
import { createTestService } from './testClient';
import type { UserConfig } from 'vite';
import viteConfig from '../vite.config';
import { BODY_TOO_LARGE_MSG, CONTROL_REFUSED_MSG, isLoopback, MAX_BODY_BYTES, networkHostArg } from './peer';

/** A request as Node's server hands it over, from a peer at `remoteAddress`. */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });

describe('who may reach the control API', () => {
  // The near misses matter most: the pattern is anchored, so a first octet that merely ends in 127
  // fails, and a mapped IPv6 address is judged by the IPv4 part left once its prefix is stripped.
  // An empty address counts as not loopback.
  it.each([
    { address: '127.0.0.1', loopback: true },
    { address: '127.8.9.10', loopback: true },
    { address: '::1', loopback: true },
    { address: '::ffff:127.0.0.1', loopback: true },
    { address: '192.168.1.20', loopback: false },
    { address: '::ffff:10.0.0.7', loopback: false },
    { address: 'fe80::1', loopback: false },
    { address: '1127.0.0.1', loopback: false },
    { address: '', loopback: false },
  ])('$address is loopback: $loopback', ({ address, loopback }) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it.each(['/__dev/ble/devices', '/__dev', '/__dev/push/pending'])('refuses %s to a peer on the network and tells nothing', async (path) => {
    const svc = createTestService();
    const res = await svc.app.request(path, {}, from('192.168.1.20'));
    expect(res.status).toBe(403);
    const text = await res.text();
    // Equality covers the whole body, so an extra field about devices or pushes would fail here.
    expect(JSON.parse(text)).toEqual({ code: 'fail', msg: CONTROL_REFUSED_MSG });
  });

  it('takes no reset or fault from a peer on the network', async () => {
    const svc = createTestService();
    // The login leaves a session and a `received` entry, so the last two checks can tell that the
    // refused reset did not run.
    await svc.login();
    const post = (path: string, body: unknown) =>
      svc.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, from('10.0.0.7'));
    expect((await post('/__dev/reset', {})).status).toBe(403);
    expect((await post('/__dev/fault', [{ match: 'hasDeal', answer: { code: 'loginOff' } }])).status).toBe(403);
    expect(svc.state.sessions.sessionsOf('13800000000')).not.toEqual([]);
    expect(svc.state.received.length).toBeGreaterThan(0);
  });

  it('answers the control API on this machine and the service paths to everyone', async () => {
    const svc = createTestService();
    const local = await svc.app.request('/__dev/ble/devices', {}, from('::ffff:127.0.0.1'));
    expect(await local.json()).toMatchObject({ code: 'succ' });
    const remote = await svc.app.request('/app/customer_service_phone.json', {}, from('192.168.1.20'));
    expect(remote.status).toBe(200);
  });

  // The connection is local in each row, so only the header decides. The second row gives local,
  // local, network once split and trimmed, and that one network entry is enough for a refusal.
  it.each([
    { forwarded: '192.168.1.20', refused: true },
    { forwarded: '127.0.0.1, 192.168.1.20', refused: true },
    { forwarded: '127.0.0.1', refused: false },
    { forwarded: '::1,127.0.0.1', refused: false },
  ])('behind the app server\'s proxy, forwarded for $forwarded: refused $refused', async ({ forwarded, refused }) => {
    const svc = createTestService();
    const res = await svc.app.request('/__dev/ble/devices', { headers: { 'x-forwarded-for': forwarded } }, from('127.0.0.1'));
    expect(res.status).toBe(refused ? 403 : 200);
  });

  it('the app server listens on this machine and tells the service who is behind its proxy', () => {
    const config = (viteConfig as (env: { mode: string; command: 'serve' }) => UserConfig)({ mode: 'development', command: 'serve' });
    expect(config.server?.host).toBe('localhost');
    const proxied = Object.values(config.server?.proxy ?? {});
    expect(proxied.length).toBeGreaterThan(0);
    // Without `xfwd` the service would see only the proxy's own local connection, and a network
    // peer would pass `loopbackOnly`.
    for (const rule of proxied) expect(rule).toMatchObject({ xfwd: true });
  });
});

describe('request bodies', () => {
  // The text around the padding adds 54 bytes, so a `size` of `MAX_BODY_BYTES` ends 54 over the
  // limit and 200 less ends 146 under it.
  const command = (svc: ReturnType<typeof createTestService>, size: number) =>
    svc.app.request('/appRestful?time=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `appRestfulParams=${encodeURIComponent('{"code":"hasDeal"}')}&pad=${'x'.repeat(size)}`,
    });

  it('refuses a body past the limit with 413 and records nothing of it', async () => {
    const svc = createTestService();
    const res = await command(svc, MAX_BODY_BYTES);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 'fail', msg: BODY_TOO_LARGE_MSG });
    expect(svc.state.received).toEqual([]);
  });

  it('reads a body just under the limit', async () => {
    const svc = createTestService();
    const res = await command(svc, MAX_BODY_BYTES - 200);
    expect(res.status).toBe(200);
    // A failure with status 200 comes from the command handling, which shows the body got past the
    // limit; no login was made.
    expect(await res.json()).toMatchObject({ code: 'fail', msg: '请先登录' });
  });

  it('refuses a streamed body without a length once it passes the limit', async () => {
    const svc = createTestService();
    const chunk = new Uint8Array(1024 * 1024).fill(120);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        // `sent` runs from 0 to 12 while chunks are enqueued, so up to 13 MiB are on offer; the
        // ninth chunk passes the 8 MiB limit.
        if (sent++ > 12) ctrl.close();
        else ctrl.enqueue(chunk);
      },
    });
    const res = await svc.app.request('/api/app/user/feedback', { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
  });
});

describe('the --host switch', () => {
  // A following argument that starts with a dash is the next switch, not an address, so `--host`
  // then means every interface, as it does when it comes last.
  it.each([
    { args: [], host: undefined },
    { args: ['--port', '9000'], host: undefined },
    { args: ['--host'], host: '0.0.0.0' },
    { args: ['--host', '--https'], host: '0.0.0.0' },
    { args: ['--host', '192.168.1.5'], host: '192.168.1.5' },
  ])('$args listens on $host', ({ args, host }) => {
    expect(networkHostArg(args)).toBe(host);
  });
});

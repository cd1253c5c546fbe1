/*
 * Checks the content security policy that the build configuration makes from the environment, one
 * directive at a time. `directive` cuts the policy text into source lists, and the cases compare
 * these lists whole, so an extra source or a changed order fails as well as a missing one. The
 * inline script helpers are tested here too, because their hashes are what the policy takes in.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../vite.config';
import { inlineScripts, scriptHash } from '../../scripts/build/headScript';

/**
 * Gives the sources of one directive, or undefined when the policy lacks it. The space after the
 * name keeps `script-src` from matching a longer name such as `script-src-elem`; "img-src 'self'
 * data:" gives ["'self'", 'data:'].
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

const PRODUCTION = {
  VITE_SERVER_URI: 'api.parking.example.com',
  VITE_MAP_BASE_URL: 'https://api.tianditu.gov.cn',
  VITE_MAP_TILE_URL: 'https://t{s}.tianditu.gov.cn',
  VITE_DOWNLOAD_HOST: 'dl.parking.example.com',
};

describe('the content security policy', () => {
  it('lets scripts come only from the app, and sends no form anywhere', () => {
    const policy = contentPolicy(PRODUCTION, { dev: false });
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
  });

  it("lets a page's own inline scripts run by their hashes, and no other inline script", () => {
    const hash = scriptHash("alert('Hello, world.');");
    expect(hash).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
    expect(directive(contentPolicy(PRODUCTION, { dev: false, scriptHashes: [hash] }), 'script-src')).toEqual(["'self'", "'unsafe-eval'", hash]);
    // Four scripts, of which the two with a `src`, quoted or not, are left out; the line break
    // inside the third tag must not hide its text.
    const page = '<script type="module" src="/a.js"></script><script>one()</script><script\n  >two()</script><script async src=b.js></script>';
    expect(inlineScripts(page)).toEqual(['one()', 'two()']);
  });

  it.each([
    {
      name: 'a release build',
      env: PRODUCTION,
      dev: false,
      connect: ["'self'", 'https://api.parking.example.com', 'https://dl.parking.example.com', 'https://api.tianditu.gov.cn'],
      img: ["'self'", 'https://api.parking.example.com', 'https://dl.parking.example.com', 'https://*.tianditu.gov.cn', 'data:', 'blob:'],
    },
    // The development service is the page's own host, maps included; the dev server's reload socket is let through.
    { name: 'the development server', env: {}, dev: true, connect: ["'self'", 'ws:', 'wss:'], img: ["'self'", 'data:', 'blob:'] },
    {
      name: 'settings that are no host',
      env: { VITE_SERVER_URI: "x; script-src 'unsafe-inline' *", VITE_MAP_TILE_URL: 'javascript:alert(1)', VITE_DOWNLOAD_HOST: 'a b' },
      dev: false,
      connect: ["'self'"],
      img: ["'self'", 'data:', 'blob:'],
    },
  ])('for $name connects to and shows pictures from its hosts only', ({ env, dev, connect, img }) => {
    // The tile address's `t{s}` comes out as `*` and only among the pictures. A value that is no
    // host is dropped whole, so its semicolon cannot begin a directive of its own.
    const policy = contentPolicy(env, { dev });
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'img-src')).toEqual(img);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'unsafe-eval'"]);
  });
});

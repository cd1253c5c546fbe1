/*
 * Runs the development service in process and checks the remote content it answers under "/app/".
 * Each test builds its own service with createTestService, requests paths through get, which
 * flattens a response to status, type and bytes, and compares those. Script tests fetch the script
 * and its "<path>.sig" separately, then pass both to verifies, which checks them against the
 * public key in .env.development. The key the service signs with and the one in that file
 * therefore have to be a pair, or the signature tests fail.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { authCodes } from '../src/toolkit/root';
import { signText } from './signing';
import { createTestService } from './testClient';

/** The public key the development build verifies with. */
function buildPublicKey(): string {
  const env = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  // The m flag lets ^ and $ match at any line, so the entry may stand anywhere in the file. A
  // commented-out or empty entry does not match and ends in the error below.
  const m = /^VITE_SCRIPT_PUBLIC_KEY=(.+)$/m.exec(env);
  if (!m) throw new Error('VITE_SCRIPT_PUBLIC_KEY missing from .env.development');
  return m[1].trim();
}

async function verifies(bytes: Uint8Array, signatureB64: string): Promise<boolean> {
  // The key text is base64 of an SPKI structure. Web Crypto takes an ECDSA signature as the raw r
  // and s values, 64 bytes for P-256, so a DER-encoded signature would make verify return false,
  // not throw.
  const key = await crypto.subtle.importKey('spki', Buffer.from(buildPublicKey(), 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, Buffer.from(signatureB64, 'base64'), bytes as BufferSource);
}

async function get(svc: ReturnType<typeof createTestService>, path: string) {
  const res = await svc.app.request(path);
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('remote content under /app/', () => {
  it('serves the start-up JSON files whatever the "?time=" suffix', async () => {
    const svc = createTestService();
    const phone = JSON.parse(text((await get(svc, '/app/customer_service_phone.json?time=1700000000000')).bytes));
    // toEqual compares the whole object, so a field added to the JSON file fails here until it is
    // listed too.
    expect(phone).toEqual({ dial: '4008001234', display: '400-800-1234', startTime: '08:00:00', endTime: '22:00:00', prompt: expect.any(String) });
    expect(phone.dial.startsWith('tel:')).toBe(false);
    for (const file of ['android', 'ios']) {
      const version = JSON.parse(text((await get(svc, `/app/version/${file}.json?time=2`)).bytes));
      expect(version).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/), title: '发现新版本', path: expect.stringMatching(/^https:\/\//) });
    }
    expect(JSON.parse(text((await get(svc, '/app/taobao.json')).bytes))).toEqual({ lock: expect.any(String), gatecard: expect.any(String), service: expect.any(String) });
  });

  it('has an explanation text for every permission purpose', async () => {
    const tips = JSON.parse(text((await get(createTestService(), '/app/common/authTips.json')).bytes)) as Record<string, string>;
    // Both sides are sorted, so order is free, but a purpose without a text and a text without a
    // purpose both fail.
    expect(Object.keys(tips).sort()).toEqual(Object.values(authCodes).sort());
  });

  it('serves the help and protocol pages the login and protocol answers name', async () => {
    const svc = createTestService();
    const { echo } = await svc.login();
    const protocol = (await svc.rest('/api/app/user/protocol')) as Record<string, string>;
    // The paths come from the service's own answers, so a page renamed in an answer but not on
    // disk is caught here.
    const paths = [...Object.values(echo.helpUrl as Record<string, string>), protocol.register, protocol.service, protocol.publish];
    for (const path of paths) expect(await get(svc, path), path).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
  });

  it('answers 404 for a path it does not have', async () => {
    expect((await get(createTestService(), '/app/nope.json')).status).toBe(404);
  });
});

describe('signed scripts', () => {
  it('serves the start-up script with a signature that verifies against the build key, and only for the exact bytes', async () => {
    const svc = createTestService();
    const script = await get(svc, '/app/js/index.js');
    const sig = text((await get(svc, '/app/js/index.js.sig')).bytes);
    expect(text(script.bytes)).toContain('window.__startupScriptRan = true');
    expect(await verifies(script.bytes, sig)).toBe(true);

    const tampered = script.bytes.slice();
    // Flips the lowest bit of the second-last byte of a copy: the length stays the same and
    // script.bytes is untouched, so content alone makes the check fail.
    tampered[tampered.length - 2] ^= 1;
    expect(await verifies(tampered, sig)).toBe(false);
  });

  it.each(['/app/common/js/main-controller.js', '/app/user/js/login-register.js'])('serves %s with a signature that verifies', async (path) => {
    const svc = createTestService();
    const script = await get(svc, path);
    expect(script.type).toBe('application/javascript; charset=utf-8');
    expect(await verifies(script.bytes, text((await get(svc, `${path}.sig`)).bytes))).toBe(true);
  });

  it('serves the frame\'s left menu and the two login pages', async () => {
    const svc = createTestService();
    for (const path of ['/app/common/leftmenu-v3.html', '/app/user/user-login.html', '/app/user/user-register.html']) {
      expect(await get(svc, path), path).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    }
  });

  it('signs popup action texts and scripts served by a test', async () => {
    const action = 'window.__popupOk = true;';
    expect(await verifies(new TextEncoder().encode(action), signText(action))).toBe(true);

    const svc = createTestService();
    // Content added while the service runs must get its signature as well, here over non-ASCII
    // text. After reset the path is gone again, hence the 404 below.
    svc.state.serveContent('/app/js/frame.js', 'window.__frame = "已加载";');
    const script = await get(svc, '/app/js/frame.js');
    expect(await verifies(script.bytes, text((await get(svc, '/app/js/frame.js.sig')).bytes))).toBe(true);
    svc.state.reset();
    expect((await get(svc, '/app/js/frame.js')).status).toBe(404);
  });
});

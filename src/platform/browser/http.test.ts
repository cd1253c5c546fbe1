/*
 * Sends requests through the browser http to real servers on the local machine. In the redirect
 * tests one server answers with a redirect and a second records whatever arrives, so an empty
 * record proves that the redirect was not followed. The picture tests check how a binary body and
 * a refusal are turned into results.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../http';
import { createBrowserHttp } from './http';

const servers: Server[] = [];
afterEach(async () => {
  // Emptying the list while closing keeps the next test from closing the same servers again.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  const s = createServer(handler);
  servers.push(s);
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

describe('browser http', () => {
  it.each<{ name: string; req: (base: string) => HttpRequest }>([
    {
      name: 'a command, whose body carries the session key',
      req: (base) => ({ method: 'POST', url: `${base}/appRestful`, form: { appRestfulParams: '{"currentKey":"K1"}' }, responseType: 'json' }),
    },
    {
      name: 'a request with the Basic credential',
      req: (base) => ({ method: 'GET', url: `${base}/api/app/user/protocol`, headers: { Authorization: 'Basic MTM4OkNSRUQ=' }, responseType: 'json' }),
    },
    {
      name: 'a plain request',
      req: (base) => ({ method: 'GET', url: `${base}/app/version/android.json`, responseType: 'json' }),
    },
  ])('does not follow a redirect of $name: nothing reaches the other host', async ({ req }) => {
    const reached: string[] = [];
    const other = await listen((r, res) => {
      let body = '';
      r.on('data', (c) => (body += c));
      r.on('end', () => {
        reached.push(`${r.method} ${r.url} ${r.headers.authorization ?? ''} ${body}`);
        res.end('{"code":"succ"}');
      });
    });
    const service = await listen((_r, res) => {
      // A 307 keeps method and body, so a client that followed it would deliver the command's form
      // to the other host.
      res.writeHead(307, { location: `${other}/collect` });
      res.end();
    });
    const result = await createBrowserHttp().request(req(service));
    expect(reached).toEqual([]);
    // The status arrives here as sent, so the result comes from the branch for error statuses. An
    // opaque redirect would be reported as 302 instead.
    expect(result).toMatchObject({ ok: false, status: 307 });
  });

  it('fetches page content only from the address asked', async () => {
    const reached: string[] = [];
    const other = await listen((r, res) => {
      reached.push(String(r.url));
      // The other host would give a good answer, so following the redirect would also turn the
      // result into a success.
      res.end('{"id":"x","parsingAgreementContent":"<p>别处的文本</p>"}');
    });
    const service = await listen((_r, res) => {
      res.writeHead(302, { location: `${other}/privacy` });
      res.end();
    });
    // webFetch builds its own options, apart from those of request, so its redirect setting needs
    // its own test.
    const result = await createBrowserHttp().webFetch(`${service}/api/app/agreement/content?code=privacy`);
    expect(reached).toEqual([]);
    expect(result.ok).toBe(false);
  });
});

describe('browser http pictures', () => {
  it('answers a picture as a data address of its media type, and a refusal as a failure', async () => {
    // The byte 0xff never occurs in valid UTF-8: reading the body as text on the way would change
    // it and break the comparison.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    const base = await listen((r, res) => {
      if (r.url === '/photo/F1') {
        res.writeHead(200, { 'content-type': 'image/png' });
        res.end(bytes);
      } else {
        res.writeHead(403);
        res.end('no');
      }
    });
    const http = createBrowserHttp();
    expect(await http.request({ method: 'GET', url: `${base}/photo/F1`, responseType: 'dataUrl' })).toMatchObject({ ok: true, data: `data:image/png;base64,${bytes.toString('base64')}` });
    // Only a successful answer becomes a data address; a refusal's body is read as text and serves
    // as the error.
    expect(await http.request({ method: 'GET', url: `${base}/photo/F2`, responseType: 'dataUrl' })).toMatchObject({ ok: false, status: 403, error: 'no' });
  });
});

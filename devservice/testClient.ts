import { createDevApp, type DevAppOptions } from './app';
import { DEMO_USER } from './world';
import { basicAuthorization, createDevState } from './devState';
import type { Answer } from './types';

/**
 * The service in-process for its own tests and those of later areas:
 * commands and REST requests through Hono's `app.request`.
 */
export function createTestService(opts: DevAppOptions = {}) {
  const state = createDevState();
  const app = createDevApp(state, opts);

  /** Posts a command record the way the client does. */
  async function command(record: Record<string, unknown>): Promise<Answer> {
    const res = await app.request(`/appRestful?time=${Date.now()}`, {
      method: 'POST',
      body: new URLSearchParams({ appRestfulParams: JSON.stringify(record) }),
    });
    return (await res.json()) as Answer;
  }

  async function rest(path: string, init: { method?: 'GET' | 'POST'; fields?: Record<string, string>; authorization?: string } = {}): Promise<unknown> {
    const method = init.method ?? 'GET';
    const headers: Record<string, string> = init.authorization ? { authorization: init.authorization } : {};
    const query = method === 'GET' && init.fields ? `?${new URLSearchParams(init.fields)}` : '';
    const res = await app.request(path + query, { method, headers, ...(method === 'POST' ? { body: new URLSearchParams(init.fields ?? {}) } : {}) });
    return res.json();
  }

  function loginRecord(type: 'manual' | 'automatic', userCode: string, userPassword: string): Record<string, unknown> {
    return { userCode, userPassword, uuid: 'test-installation', model: 'test', osVersion: '14', version: '2.23.0', type };
  }

  /** The whole login road: manual login, the key handover and its echo. */
  async function login(userCode: string = DEMO_USER.userCode, password: string = DEMO_USER.password) {
    const handover = await command(loginRecord('manual', userCode, password));
    if (handover.code !== 'setCurrentKey') throw new Error(`login refused: ${JSON.stringify(handover)}`);
    const echo = await command({ ...handover, code: 'setCurrentKey' });
    const credential = String(handover.userPassword);
    return { currentKey: String(handover.currentKey), credential, handover, echo, authorization: basicAuthorization(userCode, credential) };
  }

  return { app, state, command, rest, login, loginRecord };
}

/*
 * Runs the share facility of `createCapacitorShare` against a bridge made in memory, passed
 * through its finder parameter so that no plugin has to be registered. The helper `wechat` pairs
 * the facility with the list of requests its bridge received, and each test supplies the bridge's
 * answer or failure. The cases follow an authorisation from request to answer, then the refusal
 * and the absent bridge.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShare, type WechatBridge } from './devices';

/** The shell's WeChat bridge: records the authorisations and answers as the test says. */
function wechat(auth: (req: { scope: string; state: string }) => Promise<{ code?: unknown; state?: unknown }>) {
  const asked: Array<{ scope: string; state: string }> = [];
  const bridge = {
    sendPaymentRequest: async () => undefined,
    share: async () => undefined,
    auth: (req: { scope: string; state: string }) => {
      // A copy keeps the values as they were at the call, whatever happens to the request object
      // later.
      asked.push({ ...req });
      return auth(req);
    },
  } satisfies WechatBridge;
  return { asked, share: createCapacitorShare(() => bridge) };
}

describe('the WeChat bridge', () => {
  it('asks the authorisation with the scope and state, and hands the answer back as it came', async () => {
    const w = wechat(async () => ({ code: '071abc', state: '_other' }));
    await expect(w.share.wechatAuthorize({ scope: 'snsapi_userinfo', state: '_1a2b' })).resolves.toEqual({ code: '071abc', state: '_other' });
    expect(w.asked).toEqual([{ scope: 'snsapi_userinfo', state: '_1a2b' }]);
  });

  // Each field is judged alone: the number 71 becomes '' just as a missing code does, and a text
  // beside it would still come through.
  it.each([
    { name: 'no state', answer: { code: '071abc' }, result: { code: '071abc', state: '' } },
    { name: 'no code', answer: { state: '_1a2b' }, result: { code: '', state: '_1a2b' } },
    { name: 'values that are not texts', answer: { code: 71, state: { s: '_1a2b' } }, result: { code: '', state: '' } },
  ])('answers empty texts for what an answer with $name lacks', async ({ answer, result }) => {
    const w = wechat(async () => answer);
    await expect(w.share.wechatAuthorize({ scope: 'snsapi_userinfo', state: '_1a2b' })).resolves.toEqual(result);
  });

  it("rejects with WeChat's reason when the user refuses", async () => {
    const w = wechat(() => Promise.reject(new Error('用户拒绝授权')));
    await expect(w.share.wechatAuthorize({ scope: 'snsapi_userinfo', state: '_1a2b' })).rejects.toMatchObject({ code: 'failed', message: '用户拒绝授权' });
  });

  it('reports WeChat unavailable when the shell has no bridge', async () => {
    // The finder's null makes both methods reject before any bridge call.
    const share = createCapacitorShare(() => null);
    await expect(share.wechatAuthorize({ scope: 'snsapi_userinfo', state: '_1a2b' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(share.wechatWebpage({ title: '', description: '', thumb: 'img/logo.png', webpageUrl: 'https://svc.example.com/a', scene: 'session' })).rejects.toMatchObject({ code: 'unavailable' });
  });
});

/*
 * Drives the profile commands through a test service, from the request to the state it leaves
 * behind. Each test signs in afresh with its own service, sends commands under that key, then
 * looks at the stored user or asks the service again. SMS and e-mail codes are read straight from
 * the service's state, so a code must be requested before the step that spends it. Several tests
 * send a refused request first and then the right one, which also shows that the refusal used
 * nothing up.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { createTestService } from '../testClient';
import { smsCodeFor, ACCOUNT_TEXT } from './account';
import { emailCodeFor, PROFILE_TEXT } from './profile';

/**
 * `user` is a function, so each call reads the record as it stands then. It looks under the demo
 * user's original number and finds nothing once the account has moved.
 */
async function signedIn() {
  const svc = createTestService();
  const { currentKey } = await svc.login();
  const cmd = (r: Record<string, unknown>) => svc.command({ ...r, currentKey });
  return { svc, cmd, user: () => svc.state.world.users.get(DEMO_USER.userCode)! };
}

describe('the portrait', () => {
  it('is taken as a multipart upload and served under the sign it answers; a missing part is refused', async () => {
    const { svc, cmd, user } = await signedIn();
    const form = new FormData();
    // The form bypasses `cmd`, so it needs a key of its own, taken from a second login. The
    // commands after it go on with the first key.
    form.set('appRestfulParams', JSON.stringify({ code: 'uploadHeadPortrait', currentKey: (await svc.login()).currentKey }));
    // The handler looks at the size and the declared type, not at the content, so four bytes
    // marked as PNG are enough.
    form.set('headPortrait', new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' }));
    const res = await svc.app.request('/appRestful', { method: 'POST', body: form });
    expect(await res.json()).toEqual({ code: 'succ' });
    const sign = (await cmd({ code: 'getHeadPortraitSign' })) as { imgSign: string; headPortraitUrl: string };
    expect(user().profile.headUpload).toBe(true);
    const pic = await svc.app.request(sign.headPortraitUrl);
    expect([pic.status, [...new Uint8Array(await pic.arrayBuffer())]]).toEqual([200, [137, 80, 78, 71]]);
    // Without a file part the upload is refused, even though a portrait is already stored.
    expect(await cmd({ code: 'uploadHeadPortrait' })).toEqual({ code: 'fail', msg: PROFILE_TEXT.noPortrait });
  });
});

describe('the profile changes', () => {
  it('keeps the plain fields, refusing a bad nickname', async () => {
    const { cmd, user } = await signedIn();
    // The handler reads `val`; the `nickName` sent beside it plays no part.
    expect(await cmd({ code: 'updateUserInfo', type: 'nickName', val: '小王', nickName: '小王' })).toEqual({ code: 'succ' });
    expect(await cmd({ code: 'updateUserInfo', type: 'nickName', val: 'a b' })).toEqual({ code: 'fail', msg: PROFILE_TEXT.nickName });
    // With no `type`, the request takes the other shape, and empty text is a value to store. The
    // last check shows that neither this nor the refused nickname touched the first one.
    expect(await cmd({ code: 'updateUserInfo', position: '', company: '' })).toEqual({ code: 'succ' });
    expect(user().profile).toMatchObject({ nickName: '小王', position: '', company: '' });
  });

  it('changes the e-mail address with the SMS code of the own number, one code a minute', async () => {
    const { svc, cmd, user } = await signedIn();
    expect(await cmd({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'MODIFY_MAILBOX' })).toEqual({ code: 'succ' });
    expect(await cmd({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'MODIFY_MAILBOX' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.tooOften });
    // The wrong code comes first on purpose: the real one must still work afterwards.
    expect(await cmd({ code: 'updateEmail', newEmail: 'a@b.cn', authCode: '000000' })).toEqual({ code: 'fail', msg: ACCOUNT_TEXT.wrongCode });
    const code = smsCodeFor(svc.state, DEMO_USER.userCode, 'MODIFY_MAILBOX');
    expect(await cmd({ code: 'updateEmail', newEmail: 'a@b.cn', authCode: code })).toEqual({ code: 'succ' });
    expect(user().profile.email).toBe('a@b.cn');
  });

  it('moves the account to a new number with both codes and the password', async () => {
    const { svc, cmd, user } = await signedIn();
    // The e-mail code is checked against the address stored on the account, so that address must
    // be the one the code is requested for below.
    user().profile.email = 'me@example.com';
    await cmd({ code: 'getAuthCodeLv', phoneNum: '13912345678', authType: 'MODIFY_PHONE_NUMBER' });
    await cmd({ code: 'getEmailAuthCode', email: 'me@example.com' });
    const base = { code: 'updatePhoneNum', phoneNum: '13912345678', authCode: smsCodeFor(svc.state, '13912345678', 'MODIFY_PHONE_NUMBER'), emailAuthCode: emailCodeFor(svc.state, 'me@example.com') };
    // The password is checked before either code is taken, so the same two codes still serve the
    // next request.
    expect(await cmd({ ...base, password: 'wrong' })).toEqual({ code: 'fail', msg: PROFILE_TEXT.wrongPassword });
    expect(await cmd({ ...base, password: DEMO_USER.password })).toEqual({ code: 'succ' });
    // Looks in the map directly, as `user()` still asks for the old number.
    expect(svc.state.world.users.has('13912345678')).toBe(true);
    await svc.login('13912345678', DEMO_USER.password);
  });

  it('reads and saves the withdrawal account behind its code', async () => {
    const { svc, cmd } = await signedIn();
    expect(await cmd({ code: 'getWithdrawAccount' })).toEqual({ code: 'succ', account: 'wangxm@example.com', accountName: '王小明' });
    await cmd({ code: 'getAuthCodeLv', phoneNum: DEMO_USER.userCode, authType: 'MODIFY_WITHDRAW' });
    const authCode = smsCodeFor(svc.state, DEMO_USER.userCode, 'MODIFY_WITHDRAW');
    // A mobile number is accepted as the account here, where the one before it was an e-mail
    // address.
    expect(await cmd({ code: 'updateWithdrawAccount', account: '13900001111', accountName: '王', authCode })).toEqual({ code: 'succ', msg: PROFILE_TEXT.withdrawSaved });
    expect(await cmd({ code: 'getWithdrawAccount' })).toMatchObject({ account: '13900001111' });
  });
});

/*
 * Drives the frame's user view through a rig that records the commands asked and lets a test
 * settle them by hand, so the state can change between a question and its answer. A test calls an
 * operation on `r.frame` or sends a broadcast, settles a recorded command with `r.answer` or
 * `r.refuse`, and then reads what changed. Three states are kept apart: `r.user` is the in-memory
 * record, `r.stored` the saved one, and `r.appWide.user` the view that the operations fill.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFrameRig } from '../../testing/frameTestRig';
import { COMPLAIN_TEXT } from './userView';

/**
 * A full answer of the figures command. `noReadMessageCount` is the one field here that is not in
 * `FIGURE_FIELDS`, so it may reach the view and the badge but not the record.
 */
const figures = { fund: '88.00', profit: '12.00', profitStr: '12.00', vipParkingNum: 2, vipParkingAmount: '30', visitorAuth: true, noReadMessageCount: 3 };
/**
 * Builds an agreement answer from pairs of code and confirmation: `list(['A', false])` gives one
 * entry with the code and title 'A' and `confirm` false.
 */
const list = (...confirms: Array<[string, boolean]>) => ({ code: 'succ', data: confirms.map(([agreementCode, confirm]) => ({ agreementCode, confirm, agreementTitle: agreementCode })) });

describe('the refresh of the user view', () => {
  // The nickname is copied before the sign-in check, and everything after that check is skipped.
  it('signed out copies only the nickname and asks nothing', () => {
    const r = createFrameRig({ signedIn: false });
    r.user.nickName = '小王';
    r.frame.reloadUserInfo();
    expect(r.appWide.user.nickName).toBe('小王');
    expect(r.calls.map((c) => c.name).filter((n) => ['reloadUserInfo', 'getAgreementList', 'getHeadPortraitSign'].includes(n))).toEqual([]);
    expect(r.pictures).toEqual([]);
  });

  it('signed in stores the new figures in the user record and fills the view and the badge from them', () => {
    const r = createFrameRig();
    // The answer carries no permissions; the view takes them from the record, so they must be
    // there before the answer comes.
    r.user.permissions = { publish: true };
    r.frame.reloadUserInfo();
    r.answer('reloadUserInfo', { code: 'succ', ...figures, disabledExchParking: true });
    expect(r.user).toMatchObject({ fund: '88.00', profitStr: '12.00', vipParkingNum: 2, visitorAuth: true });
    // The unread count is shown but not kept: writing the whole answer into the record would break
    // this.
    expect(r.user.noReadMessageCount).toBeUndefined();
    // The whole record is saved, not just the figures, so the user code has to stand beside the
    // new fund.
    expect(r.last('setLocalUserInfo').args[0]).toMatchObject({ userCode: '13812345678', fund: '88.00' });
    // Without a nickname the shown name is the masked code: 13812345678 keeps its first three and
    // last four digits.
    expect(r.appWide.user).toMatchObject({ fund: '88.00', profit: '12.00', noReadMessageCount: 3, vipParkingNum: 2, online: true, permissions: { publish: true }, disabledExchParking: true, userCodeShow: '138****5678' });
    expect(r.last('setBadge').args).toEqual([3]);
  });

  it('writes nothing back when the user signed out while the figures were asked', () => {
    const r = createFrameRig();
    r.frame.reloadUserInfo();
    // The log-off resets the in-memory user record and removes the stored one.
    r.user = { userCode: null, online: false };
    // Either change alone would stop the write: the callback compares the record by identity with
    // the one it held when asking, and also checks that a user is still signed in.
    r.signedIn = false;
    r.stored = null;
    r.answer('reloadUserInfo', { code: 'succ', ...figures });
    expect(r.callsOf('setLocalUserInfo')).toEqual([]);
    expect(r.appWide.user.fund).not.toBe('88.00');
  });

  it('keeps the figures when the command fails and still asks the agreements and the portrait', () => {
    const r = createFrameRig();
    r.appWide.user.fund = '1.00';
    // Without an upload the portrait would be set to the default at once and `r.pictures` would
    // stay empty.
    r.user.headUpload = true;
    r.frame.reloadUserInfo();
    r.refuse('reloadUserInfo', { code: 'fail', msg: '系统繁忙' });
    expect(r.appWide.user.fund).toBe('1.00');
    expect(r.callsOf('setLocalUserInfo')).toEqual([]);
    // The agreements and the portrait are started right after the figures command is sent, not
    // from its answer, so its failure cannot hold them back.
    expect(r.callsOf('getAgreementList')).toHaveLength(1);
    expect(r.pictures).toHaveLength(1);
  });

  it('sets disabledExchParking only from an answer that has it', () => {
    const r = createFrameRig();
    // The view starts with true and the answer lacks the key. Copying the field unconditionally
    // would turn it into undefined.
    r.appWide.user.disabledExchParking = true;
    r.frame.reloadUserInfo();
    r.answer('reloadUserInfo', { code: 'succ', ...figures });
    expect(r.appWide.user.disabledExchParking).toBe(true);
  });

  // In the first two rows `before` differs from `after`, which proves that the flag is set both
  // ways. In the last two they are equal, because a list without entries must leave the flag
  // alone, whichever value it has.
  it.each([
    { name: 'one unconfirmed', answer: list(['tov_service', true], ['privacy', false]), before: false, after: true },
    { name: 'all confirmed', answer: list(['tov_service', true], ['privacy', true]), before: true, after: false },
    { name: 'an empty list', answer: { code: 'succ', data: [] }, before: true, after: true },
    { name: 'no list', answer: { code: 'succ' }, before: false, after: false },
  ])('sets awaitConfirm from $name', ({ answer, before, after }) => {
    const r = createFrameRig();
    r.appWide.user.awaitConfirm = before;
    r.frame.reloadUserInfo();
    r.answer('getAgreementList', answer);
    expect(r.appWide.user.awaitConfirm).toBe(after);
  });

  it('shows the default portrait without an upload and asks nothing; with one it goes through the picture cache', () => {
    const r = createFrameRig();
    // Starts from another picture, so that finding the default afterwards proves it was put there.
    r.appWide.user.headPortrait = 'data:image/png;base64,AAAA';
    r.frame.reloadUserInfo();
    expect(r.appWide.user.headPortrait).toBe('img/head_portrait.png');
    expect(r.pictures).toEqual([]);

    r.user.headUpload = true;
    r.frame.reloadUserInfo();
    const p = r.pictures[0];
    // The key ends in the user code, which keeps the cached signs of two users apart.
    expect(p).toMatchObject({ signKey: 'headPortraitImgSign_13812345678', pathField: 'headPortraitUrl' });
    // The rig only holds the options, so the test plays the picture cache and calls `show`,
    // `fallback` and `requestSign` itself.
    p.show('data:image/png;base64,BBBB');
    expect(r.appWide.user.headPortrait).toBe('data:image/png;base64,BBBB');
    p.fallback();
    expect(r.appWide.user.headPortrait).toBe('img/head_portrait.png');
    const ok = vi.fn();
    // The sign request must hand the service's answer on unchanged, since the picture's path is
    // read from it under `pathField`.
    p.requestSign(ok, () => undefined);
    r.answer('getHeadPortraitSign', { imgSign: 's2', headPortraitUrl: '/p.png' });
    expect(ok).toHaveBeenCalledWith({ imgSign: 's2', headPortraitUrl: '/p.png' });
  });
});

describe('after a sign-in ("logined")', () => {
  it('fills the view from the user record, keeping counts the record does not raise', () => {
    const r = createFrameRig();
    r.appWide.user.vipParkingNum = 4;
    r.appWide.user.visitorAuth = true;
    // A count of 0, an empty amount and a null `visitorAuth` must not overwrite the view, while
    // the fund and profit are copied whatever they hold. So `vipParkingNum` stays 4 and the fund
    // becomes '5.00'.
    Object.assign(r.user, { nickName: '王', vipParkingNum: 0, vipParkingAmount: '', visitorAuth: null, fund: '5.00', profit: '1.00', profitStr: '1.00', userType: 'lessee', permissions: { share: true }, helpUrl: { deal: '/app/help/deal.html' } });
    r.broadcast('logined');
    expect(r.appWide.help).toEqual({ deal: '/app/help/deal.html' });
    expect(r.appWide.user).toMatchObject({ online: true, userCodeShow: '王', vipParkingNum: 4, visitorAuth: true, fund: '5.00', profitStr: '1.00', permissions: { share: true } });
    expect(r.last('setHomePagePath').args).toEqual(['lessee']);
    // Filling the view after a sign-in does not ask for the agreement flag, so this one request is
    // the queue's own.
    expect(r.callsOf('getAgreementList')).toHaveLength(1);
    expect(r.callsOf('existComplain')).toHaveLength(1);
    expect(r.callsOf('getConfirmMessageContent')).toHaveLength(1);
  });

  it('reloads the portrait after an upload', () => {
    const r = createFrameRig();
    // The upload flag may also be the text 'true'; `isSet` accepts it like the boolean.
    r.user.headUpload = 'true';
    r.broadcast('uploadportrait');
    expect(r.pictures).toHaveLength(1);
  });
});

describe('the queue of unconfirmed agreements', () => {
  it('offers A, B and C one after another as each is hidden, and nothing after C', () => {
    const r = createFrameRig();
    r.frame.agreementCheck();
    // X is confirmed and drops out, so the queue is A, B, C.
    r.answer('getAgreementList', list(['A', false], ['X', true], ['B', false], ['C', false]));
    expect(r.callsOf('openAgreement').map((c) => c.args)).toEqual([['A', true, false]]);
    // Only the modal of the agreement shown now moves the queue on. This name matches none, and
    // the second hiding of A below comes when B is already current.
    r.hideModal('newLockModal');
    r.hideModal('agreementModal_A');
    r.hideModal('agreementModal_A');
    r.hideModal('agreementModal_B');
    // Opening C, the last code, has already emptied the queue, so hiding it finds no position to
    // move on from.
    r.hideModal('agreementModal_C');
    expect(r.callsOf('openAgreement').map((c) => c.args[0])).toEqual(['A', 'B', 'C']);
  });

  it('is replaced by a newer run, and opens nothing when every agreement is confirmed', () => {
    const r = createFrameRig();
    r.frame.agreementCheck();
    r.answer('getAgreementList', list(['A', false], ['B', false]));
    r.frame.agreementCheck();
    r.answer('getAgreementList', list(['B', true], ['C', false], ['D', false]));
    // The second answer replaced the queue A, B by C, D, so hiding A no longer leads to B; hiding
    // C opens D.
    r.hideModal('agreementModal_A');
    r.hideModal('agreementModal_C');
    expect(r.callsOf('openAgreement').map((c) => c.args[0])).toEqual(['A', 'C', 'D']);

    r.frame.agreementCheck();
    r.answer('getAgreementList', list(['C', true], ['D', true]));
    r.hideModal('agreementModal_D');
    expect(r.callsOf('openAgreement')).toHaveLength(3);
  });

  it('needs a stored user, not a signed-in one', () => {
    const r = createFrameRig({ signedIn: false });
    r.frame.agreementCheck();
    r.frame.complainExist();
    expect(r.callsOf('getAgreementList')).toEqual([]);
    expect(r.callsOf('existComplain')).toEqual([]);
    // Any stored record with at least one field is enough, even one that is offline and has no
    // password.
    r.stored = { userCode: '13812345678', online: false, userPassword: null };
    r.frame.agreementCheck();
    expect(r.callsOf('getAgreementList')).toHaveLength(1);
  });
});

describe('the start-up checks', () => {
  it('run the agreements, the shop links, the promotions and the complaints, in this order', () => {
    const r = createFrameRig();
    r.frame.initWebContentData();
    expect(r.calls.map((c) => c.name).filter((n) => ['getAgreementList', 'getTaoBaoPath', 'getActivies', 'existComplain'].includes(n))).toEqual([
      'getAgreementList',
      'getTaoBaoPath',
      'getActivies',
      'existComplain',
    ]);
    // A link that is not text is ignored: the number 7 leaves the maintenance address as it was,
    // while the other two are replaced.
    r.answer('getTaoBaoPath', { lock: 'shop.example.com/lock', gatecard: 'shop.example.com/card', service: 7 });
    expect(r.taobao).toEqual({ buyLockUri: 'shop.example.com/lock', buyGateCard: 'shop.example.com/card', buyMaintenanceUri: '' });
  });

  it('skip the rest of a run when one of them fails to start', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = createFrameRig({
      overrides: {
        // Throws while the command is being started, inside the `try` of the start-up run. The
        // agreements have been asked by then; the promotions and complaints come later and are
        // skipped.
        getTaoBaoPath: () => {
          throw new Error('the file cannot be asked');
        },
      },
    });
    r.frame.initWebContentData();
    expect(r.callsOf('getAgreementList')).toHaveLength(1);
    expect(r.callsOf('getActivies')).toEqual([]);
    expect(r.callsOf('existComplain')).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('ask the promotions page until it has text, then never again', () => {
    const r = createFrameRig();
    r.frame.getActivies();
    r.answer('getActivies', '');
    expect(r.frame.activitiesExist).toBe(false);
    r.frame.getActivies();
    r.answer('getActivies', '<div>活动</div>');
    expect(r.frame.activitiesExist).toBe(true);
    r.frame.getActivies();
    // The third call returns before asking, because the flag is already true.
    expect(r.callsOf('getActivies')).toHaveLength(2);
    expect(r.last('getActivies').args[1]).toBe('');
  });
});

describe('the open-complaint reminder', () => {
  // The second row expects the angle brackets as character references, code 60 for the opening one
  // and 62 for the closing one, so the markup shows as text. The double braces stay as they are.
  it.each([
    { name: 'without a text', answer: { existsComplain: true }, msg: COMPLAIN_TEXT.fallback },
    { name: 'with the service\'s text, shown as text', answer: { existsComplain: true, msg: '<img src=x onerror=alert(1)>{{ 1 + 1 }}' }, msg: '&#60;img src=x onerror=alert(1)&#62;{{ 1 + 1 }}' },
  ])('asks $name and leads to the complaint list', ({ answer, msg }) => {
    const r = createFrameRig();
    r.frame.complainExist();
    r.answer('existComplain', { code: 'succ', ...answer });
    const popup = r.last('showPopUp');
    expect(popup.args[0]).toEqual({ msg, cancelText: '取消', okText: '立即处理' });
    // Presses the OK button: the second argument of the popup is its handler.
    (popup.args[1] as () => void)();
    expect(r.last('go').args[0]).toBe('complainlist');
  });

  it('shows nothing without an open complaint', () => {
    const r = createFrameRig();
    r.frame.complainExist();
    r.answer('existComplain', { code: 'succ', existsComplain: false });
    expect(r.callsOf('showPopUp')).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { gateCardCtrl, type GateCardDeps } from './gateCardCtrl';
import { createCalls, createFakeView } from '../testing/fundFakes';

function rig(o: { confirm?: boolean } = {}) {
  const calls = createCalls();
  const view = createFakeView();
  const log: string[] = [];
  let scanCb: ((r: unknown) => void) | null = null;
  let hidden: (() => void) | null = null;
  let confirmed: ((v: boolean) => void) | null = null;
  const deps: GateCardDeps = {
    getAllLicense: calls.fn('plates'),
    getGateCardCode: calls.fn('card'),
    allowBindGateCard: calls.fn('allow'),
    activeGateCard: calls.fn('active'),
    scanQr: (cb) => void (scanCb = cb),
    confirm: (msg) => {
      log.push(`confirm ${msg}`);
      return o.confirm === undefined ? new Promise((r) => (confirmed = r)) : Promise.resolve(o.confirm);
    },
    toastBottom: (m) => void log.push(`toast ${m}`),
    openForm: () => void log.push('open'),
    closeForm: () => {
      log.push('close');
      hidden?.();
    },
    onFormHidden: (_s, cb) => void (hidden = cb),
    go: (n, p) => void log.push(`go ${n} ${JSON.stringify(p)}`),
    buyGateCard: () => void log.push('buy'),
    view,
  };
  const ctrl = gateCardCtrl(deps);
  view.enter();
  const withPlate = () => calls.last('plates').ok({ fixed: ['京A12345'], temp: [] });
  const fill = (cardCode = '80010001', bindingCode = 'A1B2C3') => Object.assign(ctrl.info, { cardCode, bindingCode });
  return { ctrl, calls, view, log, withPlate, fill, scan: (r: unknown) => scanCb?.(r), confirm: (v: boolean) => confirmed?.(v) };
}
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the gate card screen', () => {
  it('a user without fixed plates cannot activate; after adding one the button is enabled', () => {
    const r = rig();
    r.calls.last('plates').ok({ fixed: [], temp: ['京B1'] });
    r.calls.last('card').ok({});
    expect([r.ctrl.info.licenceFlag, r.ctrl.info.desc, r.ctrl.info.bindCardCode]).toEqual([false, '激活门禁卡(未设置车牌)', null]);
    r.ctrl.addBindGateCard();
    r.ctrl.settingLicence();
    expect(r.log).toEqual(['go licenseSetting {"type":"fixed"}']);
    r.view.enter();
    r.withPlate();
    r.calls.last('card').ok({ cardCode: '80010002' });
    expect([r.ctrl.info.licenceFlag, r.ctrl.info.desc, r.ctrl.info.bindCardCode]).toEqual([true, '激活门禁卡', '80010002']);
  });

  it.each([
    { key: 65, blocked: true },
    { key: 32, blocked: true },
    { key: 48, blocked: false },
    { key: 57, blocked: false },
    { key: 8, blocked: false },
    { key: 37, blocked: false },
    { key: 39, blocked: false },
    { key: 46, blocked: false },
  ])('key $key in the card number is blocked: $blocked', ({ key, blocked }) => {
    const r = rig();
    let prevented = false;
    r.ctrl.keyDownFun({ keyCode: key, preventDefault: () => (prevented = true) });
    expect(prevented).toBe(blocked);
  });

  it.each([
    { result: { cardNumber: '80010001', bindingCode: 'A1B2C3', version: '2' }, form: ['80010001', 'A1B2C3', '2'] },
    { result: { cardNumber: '80010001' }, form: ['', '', ''] },
    { result: 'not json', form: ['', '', ''] },
  ])('a scan of $result fills $form', ({ result, form }) => {
    const r = rig();
    r.fill('1', '2');
    r.ctrl.barcodeScan();
    r.scan(result);
    expect([r.ctrl.info.cardCode, r.ctrl.info.bindingCode, r.ctrl.info.version]).toEqual(form);
  });

  it.each([
    { form: { cardCode: '', bindingCode: 'x' }, error: '门禁卡编号不能为空！' },
    { form: { cardCode: '1', bindingCode: '' }, error: '激活码不能为空！' },
  ])('an empty field sends nothing: $error', ({ form, error }) => {
    const r = rig();
    Object.assign(r.ctrl.info, form);
    r.ctrl.bindGateCard();
    expect([r.ctrl.errorMsg, r.calls.of('allow').length]).toEqual([error, 0]);
  });

  it('asks for the SMS code of a card held by another user and sends it with the request', () => {
    const r = rig();
    r.fill();
    r.ctrl.bindGateCard();
    r.ctrl.bindGateCard();
    expect(r.calls.of('allow').map((c) => c.record)).toEqual([{ cardCode: '80010001', bindingCode: 'A1B2C3', version: '' }]);
    r.calls.last('allow').ok({ code: 'succ', needAuth: true });
    r.ctrl.bindGateCard();
    expect(r.ctrl.errorMsg).toBe('验证码不能为空！');
    r.ctrl.info.authCode = '123456';
    r.ctrl.bindGateCard();
    expect(r.calls.last('allow').record).toEqual({ cardCode: '80010001', bindingCode: 'A1B2C3', version: '', authCode: '123456' });
    r.calls.last('allow').ok({ code: 'succ' });
    expect(r.log).toEqual(['toast 激活成功！', 'close']);
    expect([r.ctrl.info.needAuth, r.ctrl.info.cardCode, r.calls.of('card').length]).toEqual([false, '', 2]);
  });

  it('replaces a held card only after the confirmation; cancelling keeps the form', async () => {
    const r = rig();
    r.fill();
    r.ctrl.bindGateCard();
    r.calls.last('allow').ok({ code: 'succ', hasGateCard: true });
    r.confirm(false);
    await tick();
    expect([r.calls.of('active').length, r.ctrl.info.cardCode, r.log]).toEqual([0, '80010001', ['confirm 已经存在门禁卡，确认替换原来门禁卡！']]);
    r.ctrl.bindGateCard();
    r.calls.last('allow').ok({ code: 'succ', hasGateCard: true });
    r.confirm(true);
    await tick();
    expect(r.calls.last('active').record).toEqual({ cardCode: '80010001', bindingCode: 'A1B2C3', version: '' });
    r.calls.last('active').fail({ code: 'fail', msg: '卡已失效' });
    expect([r.ctrl.errorMsg, r.ctrl.info.cardCode]).toEqual(['卡已失效', '80010001']);
  });

  it('a closed form forgets the scanned version, so a card typed later goes without it', () => {
    const r = rig();
    r.ctrl.barcodeScan();
    r.scan({ cardNumber: '80010001', bindingCode: 'A1B2C3', version: '3' });
    r.ctrl.closeBindGateCard();
    r.fill('80010002', 'D4E5F6');
    r.ctrl.bindGateCard();
    expect(r.calls.last('allow').record.version).toBe('');
  });
});

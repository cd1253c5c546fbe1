import { describe, expect, it, vi } from 'vitest';
import type { Cb, Rec } from '../base/guards';
import { agreementDetailsCtrl, userAndPrivacyAgreementCtrl } from './agreementScreens';

function fakeView(params: Rec = {}) {
  const enter: Array<() => void> = [];
  return { params, onBeforeEnter: (cb: () => void) => enter.push(cb), enter: () => enter.forEach((cb) => cb()) };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the agreement list', () => {
  it.each([
    { name: 'all agreed', list: [{ agreementCode: 'tov_service', confirm: true }, { agreementCode: 'privacy', confirm: true }], before: true, after: false },
    { name: 'one not agreed', list: [{ agreementCode: 'tov_service', confirm: true }, { agreementCode: 'privacy', confirm: false }], before: false, after: true },
    { name: 'an empty list', list: [], before: true, after: true },
  ])('with $name sets awaitConfirm to $after', ({ list, before, after }) => {
    const view = fakeView();
    const answers: Cb[] = [];
    const user = { awaitConfirm: before };
    const ctrl = userAndPrivacyAgreementCtrl({ getAgreementList: (ok) => void answers.push(ok), user, go: vi.fn(), view });
    view.enter();
    answers[0]({ code: 'succ', data: list });
    expect(user.awaitConfirm).toBe(after);
    expect(ctrl.state.agreements.map((a) => a.confirm)).toEqual(list.map((a) => a.confirm));
  });

  it('opens an agreement with its buttons', () => {
    const go = vi.fn();
    const ctrl = userAndPrivacyAgreementCtrl({ getAgreementList: vi.fn(), user: { awaitConfirm: false }, go, view: fakeView() });
    ctrl.open({ code: 'privacy', title: '隐私政策', confirm: false });
    expect(go).toHaveBeenCalledWith('agreementDetails', { showBtn: true, code: 'privacy' });
  });
});

function pageRig(params: Rec) {
  const view = fakeView(params);
  const contents: Array<{ code: string; ok: Cb }> = [];
  const confirms: Array<{ id: unknown; ok: Cb; fail?: Cb }> = [];
  const deps = {
    getAgreementContent: (code: string, ok: Cb) => void contents.push({ code, ok }),
    agreementConfirm: (id: unknown, ok: Cb, fail?: Cb) => void confirms.push({ id, ok, fail }),
    render: async (md: unknown) => `<p>${String(md)}</p>`,
    goBack: vi.fn(),
    view,
  };
  return { view, contents, confirms, deps, ctrl: agreementDetailsCtrl(deps) };
}

const PRIVACY = { id: 'ag-privacy-5', agreementCode: 'privacy', agreementTitle: '隐私政策', agreementContent: '# 隐私', releaseTimeStr: '2023-05-01 10:00:00', confirm: false };

describe('one agreement', () => {
  it.each([
    { name: 'asked for and not agreed', showBtn: true, confirm: false, footer: true },
    { name: 'not asked for', showBtn: false, confirm: false, footer: false },
    { name: 'already agreed', showBtn: true, confirm: true, footer: false },
  ])('shows the footer only when $name: $footer', async ({ showBtn, confirm, footer }) => {
    const r = pageRig({ code: 'privacy', showBtn });
    r.view.enter();
    r.contents[0].ok({ ...PRIVACY, confirm });
    await flush();
    expect(r.ctrl.footer.value).toBe(footer);
    expect(r.ctrl.agreement).toMatchObject({ agreementTitle: '隐私政策', agreementContent: '<p># 隐私</p>', releaseTimeStr: '2023-05-01 ' });
    expect(r.ctrl.footerLine.value).toBe('隐私政策 已于2023-05-01 更新，为了不影响正常使用，请阅读并选择同意。');
  });

  it('agrees once for a double tap and goes back on success; a refusal stays', async () => {
    const r = pageRig({ code: 'privacy', showBtn: true });
    r.view.enter();
    r.contents[0].ok(PRIVACY);
    await flush();
    r.ctrl.confirm();
    r.ctrl.confirm();
    expect(r.confirms.map((c) => c.id)).toEqual(['ag-privacy-5']);
    r.confirms[0].fail?.();
    expect(r.deps.goBack).not.toHaveBeenCalled();
    r.ctrl.confirm();
    r.confirms[1].ok({ code: 'privacy' });
    expect(r.deps.goBack).toHaveBeenCalledTimes(1);
  });

  it('a kept page opened with another code shows and agrees to that agreement, never the one before', async () => {
    const r = pageRig({ code: 'privacy', showBtn: true });
    r.view.enter();
    r.contents[0].ok(PRIVACY);
    await flush();
    r.view.params.code = 'tov_service';
    r.view.enter();
    // Until its content comes, the page is empty and cannot agree.
    expect(r.ctrl.agreement.agreementTitle).toBe('');
    r.ctrl.confirm();
    expect(r.confirms).toEqual([]);
    expect(r.contents.map((c) => c.code)).toEqual(['privacy', 'tov_service']);
    r.contents[0].ok(PRIVACY);
    r.contents[1].ok({ ...PRIVACY, id: 'ag-tov-service-3', agreementCode: 'tov_service', agreementTitle: '服务协议' });
    await flush();
    expect(r.ctrl.agreement.agreementTitle).toBe('服务协议');
    r.ctrl.confirm();
    expect(r.confirms.map((c) => c.id)).toEqual(['ag-tov-service-3']);
  });

  it('without content shows an empty page without footer', async () => {
    const r = pageRig({ code: 'gone', showBtn: true });
    r.view.enter();
    r.contents[0].ok({ code: 'succ' });
    await flush();
    expect(r.ctrl.agreement.agreementContent).toBe('');
    expect(r.ctrl.footer.value).toBe(false);
  });
});

/*
 * Drives the agreements service through a fake HTTP port, with real popups and a recorder in place
 * of the modals. A test sets the answers, calls the service, lets the answers arrive with
 * `laterTurn` or `vi.waitFor`, and then looks at the stored states, the sent requests, the popups
 * or the modal calls. The later groups check the Markdown renderer, which is loaded on demand and
 * therefore needs module mocks, and the pure helper functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../platform/fake/index';
import { createAppWide } from '../appWide';
import { createPopups } from '../popups/createPopups';
import { createTemplateRegistry } from '../popups/templateRegistry';
import { createFakeBackButtons } from '../../testing/fakeBackEvents';
import { createTestService, TEST_ORIGIN } from '../../testing/fakeServicePorts';
import { laterTurn } from '../services/testHelpers';
import { AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH, agreementListOf, createAgreements, footerText, showsFooter } from './agreements';

// `vi.waitFor` advances fake timers between its tries, so the waits below work without real time
// passing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An unconfirmed release. It serves both as a record in a list answer and, spread, as the answer
 * to a content request; tests override single fields.
 */
const PRIVACY = { id: 'ag-privacy-5', agreementCode: 'privacy', agreementTitle: '隐私协议', agreementContent: '# 隐私协议\n\n我们保护您的信息。', releaseTimeStr: '2023-05-01 10:00:00', confirm: false };

/**
 * `create` can be passed in so that a test can use the factory of a freshly imported module, with
 * its own renderer state.
 */
function setup(create: typeof createAgreements = createAgreements) {
  const t = createTestService();
  const appWide = createAppWide({ defaultState: null, wizardVersion: '2.0' });
  const popups = createPopups({ backButton: createFakeBackButtons(), templates: createTemplateRegistry() });
  const modalCalls: unknown[][] = [];
  // Each call is recorded as its kind followed by all its arguments, so a test can compare the
  // whole call. The openers resolve with null, as no modal is really built.
  const modals = {
    openModalByName: async (...a: unknown[]) => (modalCalls.push(['open', ...a]), null),
    openModalByNameAndParam: async (...a: unknown[]) => (modalCalls.push(['openWith', ...a]), null),
    removeModalByName: (...a: unknown[]) => void modalCalls.push(['remove', ...a]),
  };
  const agreements = create({
    sendBasicCommand: t.service.sendBasicCommand,
    getServerUri: t.tolv.getServerUri,
    getLocalDBData: t.service.getLocalDBData,
    setLocalDBData: t.service.setLocalDBData,
    showPopUp: popups.showPopUp,
    modals,
    appScope: appWide,
  });
  // Requests to one path in the order they were sent; their number shows whether something was
  // asked again.
  const requestsTo = (path: string) => t.http.requests.filter((r) => r.url === `${TEST_ORIGIN}${path}`);
  return { ...t, appWide, popups, modalCalls, agreements, requestsTo };
}

describe('the agreement guard', () => {
  it('stops an action on an agreement the list reports unconfirmed, and offers to read it', async () => {
    const s = setup();
    // Both records share one id and differ in `agreementCode`, so the guard has to tell them apart
    // by code.
    s.http.on('/api/app/agreement/list', ok({ code: 'succ', data: [PRIVACY, { ...PRIVACY, agreementCode: 'tov_service', agreementTitle: '用户服务协议', confirm: true }] }));
    s.agreements.getAgreementList();
    await laterTurn();
    expect(s.agreements.agreementCheck({}, 'tov_service')).toBe(true);
    expect(s.agreements.agreementCheck({}, 'privacy')).toBe(false);
    const popup = s.popups.views[0];
    expect(popup.options.msg).toBe('请阅读 隐私协议，并点击同意。');
    expect(popup.buttons.map((b) => b.text)).toEqual(['取消', '立即阅读']);

    // Button 1 is "立即阅读"; button 0 cancels.
    popup.tap(1);
    expect(s.modalCalls[0]).toEqual(['open', s.appWide, 'agreementModal_privacy', AGREEMENT_MODAL_PATH]);
  });

  it('"取消" does nothing more', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/list', ok({ code: 'succ', data: [PRIVACY] }));
    s.agreements.getAgreementList();
    await laterTurn();
    s.agreements.agreementCheck({}, 'privacy');
    s.popups.views[0].tap(0);
    // Waits a turn so that a modal opened late would be noticed as well.
    await laterTurn();
    expect(s.modalCalls).toEqual([]);
  });

  it('lets an agreement never seen pass without a popup', () => {
    const s = setup();
    expect(s.agreements.agreementCheck({}, 'parking_P7')).toBe(true);
    expect(s.popups.views).toHaveLength(0);
  });

  it('lets the agreement pass after its confirmation, without asking the list again', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/list', ok({ code: 'succ', data: [PRIVACY] }));
    s.http.on('/api/app/agreement/confirm', ok({ code: 'privacy' }));
    s.agreements.getAgreementList();
    await laterTurn();
    // Confirming takes the id of the release, not the agreement's code; the code comes back in the
    // answer.
    s.agreements.agreementConfirm('ag-privacy-5');
    await laterTurn();
    expect(s.requestsTo('/api/app/agreement/confirm')[0].form).toEqual({ id: 'ag-privacy-5' });
    expect(s.agreements.agreementCheck({}, 'privacy')).toBe(true);
    // Still one list request: the confirmation alone has to update the stored state.
    expect(s.requestsTo('/api/app/agreement/list')).toHaveLength(1);
  });

  it('counts an agreement without a published release as confirmed, and a new release as not', async () => {
    const s = setup();
    // This answer has none of the fields `mentionsAgreement` looks for, so there is nothing to
    // confirm and the state is stored as confirmed.
    s.http.once('/api/app/agreement/info', ok({ code: 'succ' }));
    s.agreements.getAgreementInfo('parking_P7');
    await laterTurn();
    expect(s.service.getLocalDBData('parking_P7')).toEqual({ read: false, confirm: true, title: '' });
    // The second answer carries a release with `confirm: false`, which must turn the stored
    // confirmation back.
    s.http.once('/api/app/agreement/info', ok({ code: 'succ', id: 'ag-p7-2', agreementTitle: '车位协议', confirm: false }));
    s.agreements.getAgreementInfo('parking_P7');
    await laterTurn();
    expect(s.requestsTo('/api/app/agreement/info')[1].query).toEqual({ code: 'parking_P7' });
    expect(s.agreements.agreementCheck({}, 'parking_P7')).toBe(false);
    expect(s.popups.views[0].options.msg).toBe('请阅读 车位协议，并点击同意。');
  });

  it('leaves the states as they were when a request fails', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/list', ok({ code: 'succ', data: [PRIVACY] }));
    s.agreements.getAgreementList();
    await laterTurn();
    // The request itself is answered here and the failure lies in the body's `code`; that must not
    // count as a confirmation either.
    s.http.on('/api/app/agreement/confirm', ok({ code: 'fail', msg: '协议不存在' }));
    s.agreements.agreementConfirm('ag-privacy-5');
    await laterTurn();
    expect(s.agreements.agreementCheck({}, 'privacy')).toBe(false);
  });

  it('never writes over a stored value that is not an agreement’s', async () => {
    const s = setup();
    // An agreement's state is stored under its bare code, so a code can meet a key used for other
    // data. This value has neither `read` nor `confirm`, so it is no agreement state: it stays
    // untouched and the guard lets the action pass.
    s.service.setLocalDBData('userinfo', { userCode: '13800000000' });
    s.http.on('/api/app/agreement/list', ok({ code: 'succ', data: [{ ...PRIVACY, agreementCode: 'userinfo' }] }));
    s.agreements.getAgreementList();
    await laterTurn();
    expect(s.service.getLocalDBData('userinfo')).toEqual({ userCode: '13800000000' });
    expect(s.agreements.agreementCheck({}, 'userinfo')).toBe(true);
  });
});

describe('openAgreement', () => {
  it.each([
    { name: 'a long release time is cut to its first 11 characters', release: '2023-05-01 10:00:00', want: '2023-05-01 ' },
    { name: 'a short one is shown whole', release: '2023-05', want: '2023-05' },
  ])('$name', async ({ release, want }) => {
    const s = setup();
    s.http.on('/api/app/agreement/content', ok({ code: 'succ', ...PRIVACY, releaseTimeStr: release }));
    s.agreements.openAgreement('privacy', true, true);
    // The renderer comes through a dynamic import, which may take longer than one turn, so the
    // test waits for the content itself.
    await vi.waitFor(() => expect(s.agreements.shown.agreementModal.agreementContent).not.toBe(''));
    expect(s.agreements.shown.agreementModal.releaseTimeStr).toBe(want);
  });

  it('opens the modal at once and fills it when the content arrives; the content counts as read', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/content', ok({ code: 'succ', ...PRIVACY }));
    s.agreements.openAgreement('privacy', true, true);
    // Nothing has been awaited yet: the modal must open in the same call, before any answer.
    expect(s.modalCalls).toEqual([['open', s.appWide, 'agreementModal_privacy', AGREEMENT_MODAL_PATH]]);
    expect(s.agreements.shown.agreementModal.agreementTitle).toBe('');
    await laterTurn();
    // The record is picked up once before the wait, so the content has to land in this same object
    // for the shown modal to change.
    const m = s.agreements.shown.agreementModal;
    await vi.waitFor(() => expect(m.agreementContent).toContain('我们保护您的信息。'));
    expect(m).toMatchObject({ agreementTitle: '隐私协议', id: 'ag-privacy-5', confirm: false, showBtn: true });
    // Fetching the content marks the agreement as read, but only the user's consent may set
    // `confirm`.
    expect(s.service.getLocalDBData('privacy')).toEqual({ read: true, confirm: false, title: '隐私协议' });
  });

  it('opens the sheet, which a tap beside it does not close, when not asked for the full screen', () => {
    const s = setup();
    s.agreements.openAgreement('tov_service', false, false);
    // Without the full screen the other opener is used, because the sheet needs its layout and
    // backdrop options.
    expect(s.modalCalls).toEqual([['openWith', s.appWide, 'agreementModal_tov_service', AGREEMENT_SHEET_PATH, { layout: 'sheet', backdropClickToClose: false }]]);
  });

  it('"同意" confirms the shown release once however often tapped and closes the modal; a failed confirmation leaves it open', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/content', ok({ code: 'succ', ...PRIVACY }));
    // The first confirmation meets this failure; the lasting answer set further down serves the
    // later ones.
    s.http.once('/api/app/agreement/confirm', fail(500, 'Internal Server Error'));
    s.agreements.openAgreement('privacy', true, true);
    await vi.waitFor(() => expect(s.agreements.shown.agreementModal.agreementContent).not.toBe(''));
    s.agreements.confirmAgreement();
    await laterTurn();
    expect(s.modalCalls.filter((c) => c[0] === 'remove')).toEqual([]);
    s.http.on('/api/app/agreement/confirm', ok({ code: 'privacy' }));
    // Two taps without a turn between them, so the second comes while the first request is still
    // under way.
    s.agreements.confirmAgreement();
    s.agreements.confirmAgreement();
    await laterTurn();
    // Two requests in all: the failed one and a single one for the double tap.
    expect(s.requestsTo('/api/app/agreement/confirm').map((r) => r.form?.id)).toEqual(['ag-privacy-5', 'ag-privacy-5']);
    expect(s.modalCalls.filter((c) => c[0] === 'remove')).toEqual([['remove', s.appWide, 'agreementModal_privacy']]);
  });

  it('closes on a confirmation the service accepted even when the phone cannot store it', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/content', ok({ code: 'succ', ...PRIVACY }));
    s.http.on('/api/app/agreement/confirm', ok({ code: 'privacy' }));
    s.agreements.openAgreement('privacy', true, true);
    await vi.waitFor(() => expect(s.agreements.shown.agreementModal.agreementContent).not.toBe(''));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Storage starts to fail only after the content has been shown, so the confirmation is the
    // write that meets the error. The service has already accepted it by then, and the modal must
    // not stay open over it.
    vi.spyOn(s.platform.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    s.agreements.confirmAgreement();
    await laterTurn();
    expect(s.modalCalls.filter((c) => c[0] === 'remove')).toEqual([['remove', s.appWide, 'agreementModal_privacy']]);
  });

  it('stays empty without a footer when the content cannot be fetched', async () => {
    const s = setup();
    s.http.on('/api/app/agreement/content', fail(-6, 'offline'));
    s.agreements.openAgreement('privacy', true, true);
    await laterTurn();
    // The buttons were asked for, yet `showBtn` stays false: without a text there is nothing the
    // user could agree to.
    expect(s.agreements.shown.agreementModal).toMatchObject({ agreementContent: '', showBtn: false });
    expect(showsFooter(s.agreements.shown.agreementModal)).toBe(false);
  });
});

describe('the Markdown renderer', () => {
  // Removes the mock and the cached modules, since the renderer's promise is kept in module state
  // and would otherwise carry over to the next test.
  afterEach(() => {
    vi.doUnmock('marked');
    vi.resetModules();
  });

  it('renders Markdown', async () => {
    const { renderAgreement } = await import('./agreements');
    // Without a DOM the sanitiser shows the markup as text: the rendering is still visible.
    expect(await renderAgreement('# 标题\n\n正文')).toContain('h1');
  });

  it('shows nothing to confirm before the text itself, while the renderer loads', async () => {
    // The order matters: the module cache is cleared and `marked` mocked before `./agreements` is
    // imported, because `vi.doMock` affects only later imports.
    vi.resetModules();
    let loaded!: () => void;
    // Holds back the import of `marked` until `loaded()` is called, which makes the loading phase
    // long enough to look at.
    const gate = new Promise<void>((r) => (loaded = r));
    vi.doMock('marked', async () => {
      await gate;
      return vi.importActual('marked');
    });
    const fresh = await import('./agreements');
    const s = setup(fresh.createAgreements);
    s.http.on('/api/app/agreement/content', ok({ code: 'succ', ...PRIVACY }));
    s.agreements.openAgreement('privacy', true, true);
    await laterTurn();
    await laterTurn();
    // The content request has gone out and had two turns to be answered, so what keeps the record
    // empty is the waiting renderer.
    expect(s.requestsTo('/api/app/agreement/content')).toHaveLength(1);
    expect(s.agreements.shown.agreementModal).toMatchObject({ agreementContent: '', id: '', showBtn: false });
    expect(fresh.showsFooter(s.agreements.shown.agreementModal)).toBe(false);
    loaded();
    await vi.waitFor(() => expect(s.agreements.shown.agreementModal.agreementContent).toContain('我们保护您的信息。'));
    expect(fresh.showsFooter(s.agreements.shown.agreementModal)).toBe(true);
  });

  it('shows the text as plain paragraphs when the renderer cannot be loaded, and tries again next time', async () => {
    vi.resetModules();
    // A factory that throws makes the import of `marked` reject, as a chunk that cannot be fetched
    // would.
    vi.doMock('marked', () => {
      throw new Error('chunk not loaded');
    });
    const { renderAgreement } = await import('./agreements');
    // The blank line splits the text into two paragraphs, the single line break becomes `<br>`,
    // and the angle brackets are escaped, so `<b>` is shown and not applied.
    expect(await renderAgreement('a<b>\nc\n\nd')).toBe('<p>a&#60;b&#62;<br>c</p><p>d</p>');
    vi.doUnmock('marked');
    // The same function is called again without a new import of the module. It succeeds only
    // because `markdownParser` drops its stored promise after a failure.
    expect(await renderAgreement('# x')).toContain('h1');
  });
});

describe('the footer', () => {
  it.each([
    { showBtn: true, confirm: false, shows: true },
    { showBtn: false, confirm: false, shows: false },
    { showBtn: true, confirm: true, shows: false },
  ])('with showBtn $showBtn and confirm $confirm shows: $shows', ({ showBtn, confirm, shows }) => {
    // Both conditions are needed: a confirmed agreement opened with buttons shows no footer, nor
    // does an unconfirmed one opened without them.
    expect(showsFooter({ showBtn, confirm })).toBe(shows);
  });

  it('says when the agreement changed', () => {
    // The blank before "更新" comes from the cut release time, whose eleventh character it is, not
    // from the sentence.
    expect(footerText({ agreementTitle: '隐私协议', releaseTimeStr: '2023-05-01 ' })).toBe('隐私协议 已于2023-05-01 更新，为了不影响正常使用，请阅读并选择同意。');
  });
});

describe('agreementListOf', () => {
  it.each([
    { name: 'a bare list', answer: [PRIVACY], count: 1 },
    { name: 'a list in `data`', answer: { code: 'succ', data: [PRIVACY] }, count: 1 },
    { name: 'a list in `list`', answer: { code: 'succ', list: [PRIVACY, 7] }, count: 1 },
    { name: 'no list', answer: { code: 'succ' }, count: 0 },
  ])('reads $name', ({ answer, count }) => {
    // The `list` case holds two items and counts one, because the number 7 is no record and is
    // filtered out. An answer without a list gives an empty array, so callers can loop without a
    // check.
    expect(agreementListOf(answer)).toHaveLength(count);
  });
});

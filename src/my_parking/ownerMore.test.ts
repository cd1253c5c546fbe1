/*
 * Drives the owner tab's more functions through fakes that record what was asked and keep the
 * callbacks they were given. Nothing answers by itself: a test opens something, looks at the
 * screen while the request is still pending, then fires the kept callback and looks again. Modal
 * openings, agreement openings, fetches and page moves share one ordered list, so comparing it
 * whole also proves that nothing extra happened. The agreement guard, the row mapping and
 * `substring` need no such screen and are called directly.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { AgreementState } from '../common/agreements';
import { initMyParkingBtn } from './ownerButtons';
import { createOwnerMore, MORE_MODALS, moreRowsOf, ownerAgreementCheck, substring, VIP_PRIVILEGE_MY, type OwnerMoreState } from './ownerMore';

const NET_ERROR = '<div class="net-error">网络不给力</div>';
/**
 * The default is read but unconfirmed, the state that stops the guard and lights the dot; cases
 * override only the field they are about.
 */
const state = (s: Partial<AgreementState>): AgreementState => ({ read: true, confirm: false, title: '车位发布协议', ...s });

describe('the owner agreement guard', () => {
  // `confirm` alone decides: `read: true` does not pass. The last case has `<` and `>` turned into
  // character references, so a title holding markup can't become an element in the popup.
  it.each([
    { name: 'a confirmed agreement passes', stored: state({ confirm: true }), passes: true, msg: null },
    { name: 'a read, unconfirmed one stops with its title', stored: state({}), passes: false, msg: '请阅读 车位发布协议，并点击同意。' },
    { name: 'one never seen on this phone stops too', stored: null, passes: false, msg: '请阅读 ，并点击同意。' },
    { name: "the service's title is shown as text", stored: state({ title: '<img src=x onerror=alert(1)>' }), passes: false, msg: '请阅读 &#60;img src=x onerror=alert(1)&#62;，并点击同意。' },
  ])('$name', ({ stored, passes, msg }) => {
    const popups: Array<{ options: Record<string, unknown>; ok?: () => void }> = [];
    const opened: unknown[][] = [];
    const check = ownerAgreementCheck({
      stateOf: () => stored,
      showPopUp: (options, ok) => popups.push({ options, ok }),
      openAgreement: (...a) => opened.push(a),
    });
    expect(check({}, 'publish_P1')).toBe(passes);
    expect(popups.map((p) => p.options.msg)).toEqual(msg === null ? [] : [msg]);
    // A passing agreement raises no popup, so there is no button left to press below.
    if (msg === null) return;
    expect(popups[0].options).toMatchObject({ okText: '立即阅读', cancelText: '取消' });
    // The guard has already returned false by now. Pressing ok only opens the agreement, with its
    // confirm button and full screen; the stopped action is not resumed.
    popups[0].ok?.();
    expect(opened).toEqual([['publish_P1', true, true]]);
  });
});

/** The more functions over a recording fake: the space, its stored agreement states and the screen's modals. */
function rig(space: { parkingCode?: unknown; agreementCode?: unknown } | null = { parkingCode: 'P1', agreementCode: 'A7' }, stored: Record<string, AgreementState> = {}) {
  const seen: string[] = [];
  const hidden: Array<(name: string) => void> = [];
  // Holds the latest cost rule request and its two callbacks, so a test can answer late, with a
  // failure, or after the space has changed.
  const rule: { ok?: (a: unknown) => void; fail?: (a?: unknown) => void; record?: unknown } = {};
  let html: ((h: string) => void) | null = null;
  let live = true;
  // The fragments start as 'old' so that a test can tell a cleared field from one never touched.
  const screen = reactive({ currentParking: space, potocalHtml: 'old', vipPrivilegeMyHtml: 'old', agreementRemind: false });
  const buttons = reactive(initMyParkingBtn({ openParkingAgreement: () => undefined, openCostRule: () => undefined }, '', (p) => p));
  const more = createOwnerMore(
    {
      // Read from the screen at each call, so a test can switch the space while a request is
      // pending.
      space: () => screen.currentParking,
      buttons: () => buttons,
      // Looks into the same object the rig returns: replacing `t.stored.A7` acts as the phone's
      // record changing.
      stateOf: (code) => stored[code] ?? null,
      openAgreement: (code) => seen.push(`agreement ${code}`),
      getDealChargeRule: (record, ok, fail) => Object.assign(rule, { record, ok, fail }),
      netErrorHtml: () => NET_ERROR,
      getServiceHtml: (path, done) => {
        seen.push(`fetch ${path}`);
        html = done;
      },
      go: (s) => seen.push(`go ${s}`),
      modals: { open: (name) => seen.push(`open ${name}`), hide: (name) => seen.push(`hide ${name}`) },
      onModalHidden: (cb) => hidden.push(cb),
      isActive: () => live,
    },
    screen as OwnerMoreState,
  );
  // Looks the entry up in the live table, where the dot is written in place on the button.
  const entry = () => buttons.find((b) => b.disName === 'parkingAgreementDis')!;
  return { more, screen, seen, hidden, rule, stored, entry, html: (h: string) => html?.(h), leave: () => (live = false) };
}

describe('more functions', () => {
  // The dot needs a known and unconfirmed agreement. In the first case A7 is stored, but the space
  // names no agreement, so that record must not count.
  it.each([
    { name: 'the space has no agreement', space: { parkingCode: 'P1' }, stored: { A7: state({}) }, dot: false },
    { name: 'its agreement was never seen here', space: { parkingCode: 'P1', agreementCode: 'A7' }, stored: {} as Record<string, AgreementState>, dot: false },
    { name: 'its agreement is read and unconfirmed', space: { parkingCode: 'P1', agreementCode: 'A7' }, stored: { A7: state({}) }, dot: true },
    { name: 'its agreement is confirmed', space: { parkingCode: 'P1', agreementCode: 'A7' }, stored: { A7: state({ confirm: true }) }, dot: false },
  ])('works out the reminder dot at opening: $name', ({ space, stored, dot }) => {
    const t = rig(space, stored);
    t.more.ops.openMoreFunctionModal();
    expect(t.entry().remind).toBe(dot);
    expect(t.seen).toEqual([`open ${MORE_MODALS.more}`]);
  });

  it("takes the dot away when the space's agreement modal hides confirmed, keeping one watcher however often the list opens", () => {
    // `undefined` picks the rig's default space with agreement A7; `null` would mean no space at
    // all.
    const t = rig(undefined, { A7: state({}) });
    for (let i = 0; i < 3; i++) t.more.ops.openMoreFunctionModal();
    expect(t.entry().remind).toBe(true);
    // The watcher is registered when the functions are created, not when the list opens, so three
    // openings still leave one.
    expect(t.hidden).toHaveLength(1);
    t.stored.A7 = state({ confirm: true });
    // The record is confirmed already, but another agreement's modal must not trigger a new look
    // at it; only the prefix plus the space's own code does.
    t.hidden[0]('agreementModal_B1');
    expect(t.entry().remind).toBe(true);
    t.hidden[0]('agreementModal_A7');
    expect(t.entry().remind).toBe(false);
  });

  it('carries the phone as it stands now and the last dot onto a table made afresh', () => {
    const t = rig(undefined, { A7: state({}) });
    t.more.ops.openMoreFunctionModal();
    // A fresh table carries a placeholder phone and knows nothing of the last dot; both must come
    // from the screen's current values.
    const remade = initMyParkingBtn({}, '未添加物管电话', (p) => p);
    const rows = moreRowsOf(remade, { propertyPhone: '010-67001234', remind: t.screen.agreementRemind });
    expect(rows.find((b) => b.disName === 'parkingAgreementDis')?.remind).toBe(true);
    expect(rows.find((b) => b.disName === 'propertyPhoneIsDis')?.phone).toBe('010-67001234');
    // The mapping may change fields of a row, but not drop, add or reorder rows.
    expect(rows.map((b) => b.disName)).toEqual(remade.map((b) => b.disName));
  });

  it("opens the space's own agreement full screen with its confirm button", () => {
    const t = rig();
    t.more.ops.openParkingAgreement();
    expect(t.seen).toEqual(['agreement A7']);
  });
});

describe('the cost rule', () => {
  // Answers are functions of the rig because the callbacks exist only once the rule was asked for.
  // A `ruleDesc` of 7 counts as no text and ends like a failure.
  it.each([
    { name: 'the rule arrives', answer: (r: ReturnType<typeof rig>) => r.rule.ok?.({ ruleDesc: '<p>日间 6 元/时</p>' }), shows: '<p>日间 6 元/时</p>' },
    { name: 'the request fails', answer: (r: ReturnType<typeof rig>) => r.rule.fail?.({ msg: '网络错误' }), shows: NET_ERROR },
    { name: 'the answer has no rule text', answer: (r: ReturnType<typeof rig>) => r.rule.ok?.({ ruleDesc: 7 }), shows: NET_ERROR },
  ])('opens at once, then shows what came: $name', ({ answer, shows }) => {
    const t = rig();
    t.more.ops.openCostRule();
    expect(t.seen).toEqual([`open ${MORE_MODALS.costRule}`]);
    expect(t.rule.record).toEqual({ parkingCode: 'P1' });
    // The old rule is cleared before the answer comes, so the open modal never shows another
    // space's price.
    expect(t.screen.potocalHtml).toBe('');
    answer(t);
    expect(t.screen.potocalHtml).toBe(shows);
  });

  it('drops a late rule of a space no longer shown', () => {
    const t = rig();
    t.more.ops.openCostRule();
    // The request remembered P1; with P2 shown its answer no longer matches, and the field stays
    // cleared.
    t.screen.currentParking = { parkingCode: 'P2' };
    t.rule.ok?.({ ruleDesc: '<p>P1</p>' });
    expect(t.screen.potocalHtml).toBe('');
  });
});

describe('the membership page', () => {
  it('is entered once its fragment has come, the fragment kept on the screen', () => {
    const t = rig();
    t.more.ops.openVipPrivilegeMyModal();
    expect(t.screen.vipPrivilegeMyHtml).toBe('');
    expect(t.seen).toEqual([`fetch ${VIP_PRIVILEGE_MY.html}`]);
    // A failed fetch delivers its error markup through the same callback, so the page is entered
    // and shows the error there.
    t.html(NET_ERROR);
    expect(t.screen.vipPrivilegeMyHtml).toBe(NET_ERROR);
    expect(t.seen).toEqual([`fetch ${VIP_PRIVILEGE_MY.html}`, 'go vipPrivilegeMy']);
  });

  it('is not entered from a screen that was left meanwhile', () => {
    const t = rig();
    t.more.ops.openVipPrivilegeMyModal();
    // Leaving before the fragment arrives must stop the page move, or the user would be pulled
    // away from where they went.
    t.leave();
    t.html('<div>会员</div>');
    expect(t.seen).not.toContain('go vipPrivilegeMy');
  });
});

describe('substring for the fragments', () => {
  // The text is 7 characters long, so an end of 7 is accepted and 8 gives nothing. The built-in
  // `substring` would instead clamp 8 to 7, treat -1 as 0 and convert '0' to a number.
  it.each([
    { text: '京A12345', start: 0, end: 2, part: '京A' },
    { text: '京A12345', start: 2, end: 7, part: '12345' },
    { text: '京A12345', start: 0, end: 7, part: '京A12345' },
    { text: '京A12345', start: 0, end: 8, part: undefined },
    { text: '京A12345', start: -1, end: 2, part: undefined },
    { text: null, start: 0, end: 2, part: undefined },
    { text: '京A12345', start: '0', end: 2, part: undefined },
  ])('($text, $start, $end) gives $part', ({ text, start, end, part }) => {
    expect(substring(text, start, end)).toBe(part);
  });
});

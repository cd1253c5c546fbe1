/*
 * Exercises the rented tab's small operations through recorded fakes: popups, help calls and route
 * moves land in lists, and the service call waits until a case answers it. setup builds a fresh
 * scope and one set of operations over it, so the guard against double changes starts clear in
 * each case. A locking case plays the sequence by hand: tap, press the popup's ok, read the
 * request, answer it, then look at the deal and the button text.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createCalls } from '../testing/fundFakes';
import { createRenterExtras, HELP_MODALS, lockStateOf, rentedLicense } from './rentedTabActions';
import type { ExtrasScope } from './rentedTabActions';
import type { CurrentDeal } from './renterPanels';

function setup(d: CurrentDeal | null = { dealCode: 'D1', parkingCode: 'P1', isLocking: false, licenseNum: '京A12345' }) {
  // reactive returns the same proxy for the same nested deal, so the identity check made on
  // confirmation passes while the deal is unchanged. The button text is derived from that deal, so
  // false starts as "锁定".
  const scope = reactive({ dealDetails: d, lockState: lockStateOf(d?.isLocking) }) as ExtrasScope;
  const calls = createCalls();
  const popups: Array<{ kind: string; options: Record<string, unknown>; ok?: () => void; cancel?: () => void }> = [];
  const went: unknown[][] = [];
  const help: unknown[][] = [];
  const extras = createRenterExtras(scope, {
    updateParkingLocking: calls.fn('updateParkingLocking'),
    popups: {
      showPopUp: (options, ok, cancel) => void popups.push({ kind: 'confirm', options, ok, cancel }),
      showAlertPopUp: (options) => void popups.push({ kind: 'alert', options }),
    },
    openHelpModal: (...a) => void help.push(['modal', ...a]),
    openHelpDetail: (...a) => void help.push(['detail', ...a]),
    modals: { hide: (n) => void help.push(['hide', n]) },
    router: { go: (...a) => void went.push(a) },
    isActive: () => true,
  });
  return { scope, ops: extras.ops, calls, popups, went, help };
}

describe('locking the rented vehicle', () => {
  it('asks first each way, sends the opposite state, and flips the button only on success', () => {
    const t = setup();
    t.ops.updateParkingLocking();
    expect(t.popups[0].options).toMatchObject({ msg: '锁定车辆后需要解锁后才能出库，是否确定锁定车辆', cancelText: '取消', okText: '确定' });
    t.popups[0].ok!();
    expect(t.calls.last('updateParkingLocking').record).toEqual({ parkingId: 'P1', isLocking: true });
    t.calls.last('updateParkingLocking').ok({ code: 'succ' });
    // The button names the next action, so a locked vehicle shows "解锁". Both fields change with
    // the success answer, not at the tap.
    expect([t.scope.dealDetails?.isLocking, t.scope.lockState]).toEqual([true, '解锁']);

    t.ops.updateParkingLocking();
    expect(t.popups[1].options.msg).toBe('是否确定对车辆解锁，解锁后将取消对车辆的锁定');
    t.popups[1].ok!();
    expect(t.calls.last('updateParkingLocking').record).toEqual({ parkingId: 'P1', isLocking: false });
    t.calls.last('updateParkingLocking').ok({ code: 'succ' });
    expect([t.scope.dealDetails?.isLocking, t.scope.lockState]).toEqual([false, '锁定']);
  });

  it('sends nothing on "取消", and a confirmation tapped twice sends once', () => {
    const t = setup();
    t.ops.updateParkingLocking();
    // The operation passes no cancel callback, so this call does nothing; the question can simply
    // be asked again afterwards.
    t.popups[0].cancel?.();
    expect(t.calls.of('updateParkingLocking')).toHaveLength(0);
    t.ops.updateParkingLocking();
    t.popups[1].ok!();
    // The first confirmation is still unanswered, so the changing flag makes this one return
    // before a second request.
    t.popups[1].ok!();
    expect(t.calls.of('updateParkingLocking')).toHaveLength(1);
  });

  // A service text is escaped before it reaches the popup, so its angle brackets arrive as
  // character references. Without a non-empty msg, or without an answer object, no alert opens.
  it.each([
    { answer: { code: 'fail', msg: '<b>车辆</b>未出库' }, alerts: ['&#60;b&#62;车辆&#60;/b&#62;未出库'] },
    { answer: { code: 'fail' }, alerts: [] },
    { answer: undefined, alerts: [] },
  ])('on a refusal $answer shows the service text as text, and keeps the state', ({ answer, alerts }) => {
    const t = setup();
    t.ops.updateParkingLocking();
    t.popups[0].ok!();
    t.calls.last('updateParkingLocking').fail(answer);
    expect(t.popups.filter((p) => p.kind === 'alert').map((p) => p.options.msg)).toEqual(alerts);
    expect([t.scope.dealDetails?.isLocking, t.scope.lockState]).toEqual([false, '锁定']);
  });
});

describe('the plate as the panels show it', () => {
  it.each([
    { plate: '京A12345', shown: '京A·12345' },
    { plate: '京AD12345', shown: '京A·D12345' },
    { plate: '', shown: '' },
    { plate: undefined, shown: '' },
  ])('$plate is shown as "$shown"', ({ plate, shown }) => {
    expect(rentedLicense({ licenseNum: plate })).toBe(shown);
  });

  it('is empty without a deal', () => {
    expect(setup(null).ops.getRentedLicense()).toBe('');
  });
});

describe('help, flows and the way back', () => {
  it('opens the deal help and its detail pages in the tab\'s own modals', () => {
    const t = setup();
    t.ops.helpTip();
    t.ops.localShow('/app/help/deal-lock.html');
    // An empty path is dropped before the modal helper is reached, which is why four calls leave
    // three records.
    t.ops.localShow('');
    t.ops.closeHelpDetails();
    expect(t.help).toEqual([
      ['modal', 'deal', HELP_MODALS.help, t.scope],
      ['detail', '/app/help/deal-lock.html', HELP_MODALS.details, t.scope],
      ['hide', HELP_MODALS.details],
    ]);
  });

  // "constructor" is inherited from the object prototype, so a plain lookup in RENT_FLOWS would
  // find a value; the own-property test refuses it. The number 7 already fails the string test.
  it.each([
    { type: 'A', went: [['operationFlowDetails', { url: '/app/help/rent_flowA.html' }]] },
    { type: 'B', went: [['operationFlowDetails', { url: '/app/help/rent_flowB.html' }]] },
    { type: 'constructor', went: [] },
    { type: 7, went: [] },
  ])('shows the renting flow $type', ({ type, went }) => {
    const t = setup();
    t.ops.goToFlow(type);
    expect(t.went).toEqual(went);
  });

  it('goes back to the find tab', () => {
    const t = setup();
    t.ops.goBack();
    expect(t.went).toEqual([['tab.find']]);
  });
});

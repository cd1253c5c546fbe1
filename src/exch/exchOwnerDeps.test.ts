/*
 * Checks that the panel, built through the real `exchOwnerHostDeps`, sends nothing until the
 * agreements are confirmed. The app is a stub whose stored agreement states come from the test,
 * and `log` collects requests and popups together, told apart by their prefix. A test opens the
 * rent-now form through `makePanel` and looks at which entries appear.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { AppContext } from '../common/appContext';
import { exchOwnerHostDeps } from './exchOwnerDeps';

/** An app of stubs: the stored agreement states are the rig's, every service call is logged. */
function rig(stored: Record<string, unknown>) {
  const log: string[] = [];
  // Whatever method is asked for, the proxy returns a function that logs its name and never calls
  // back, so no form opens here.
  const service = new Proxy({}, { get: (_t, name) => () => void log.push(`request ${String(name)}`) });
  const app = {
    CommonDataService: {
      // A missing key reads as null, which stands for an agreement this phone has not seen.
      getLocalDBData: (key: string) => stored[key] ?? null,
      // Agrees to everything, so a refusal in these tests has to come from the stored states.
      agreementCheck: () => true,
      getServiceHtml: () => undefined,
      getServicePhoneJsonContent: () => undefined,
    },
    popups: { showPopUp: (o: { msg?: string }) => void log.push(`popup ${o.msg ?? ''}`), showInfo: () => undefined, confirm: () => Promise.resolve('cancel') },
    agreements: { openAgreement: () => undefined },
    ExchService: service,
    IntegralService: service,
    modals: { onModalHidden: () => ({ remove: () => undefined }) },
    tolv: { systemOptions: { defaultNetError: 'net' }, toastApi: { showShortBottom: () => undefined } },
    broadcasts: { on: () => ({ remove: () => undefined }) },
    helpers: {},
    push: {},
  } as unknown as AppContext;
  const screen = reactive({ option: {}, currentParking: { parkingCode: 'PX1', rentState: '3' }, timeManager: { timeArray: [] }, rentInfo: { desc: '', timeline: [] } });
  const deps = exchOwnerHostDeps(app, {
    screen,
    scope: { hold: () => undefined, left: false },
    code: () => 'PX1',
    refresherParking: () => undefined,
    resetModal: () => undefined,
    tabContext: () => screen as never,
    initMyParkingBtn: () => undefined,
  });
  return { panel: deps.makePanel(), log };
}

describe("the owner's points panel on the app", () => {
  const confirmed = { read: true, confirm: true, title: 't' };
  it.each([
    { name: 'an agreement never seen on this phone', stored: { privacy: confirmed } },
    { name: 'an agreement read and not confirmed', stored: { tov_service: { read: true, confirm: false, title: '服务协议' }, privacy: confirmed } },
  ])('sends nothing for $name', ({ stored }) => {
    const r = rig(stored);
    r.panel.ops.openRentNowModal();
    expect(r.log.filter((l) => l.startsWith('request'))).toEqual([]);
    // The owner is told what to read, so the operation does not end silently.
    expect(r.log.some((l) => l.startsWith('popup 请阅读'))).toBe(true);
  });

  it('asks for the points record once both are confirmed', () => {
    const r = rig({ tov_service: confirmed, privacy: confirmed });
    r.panel.ops.openRentNowModal();
    expect(r.log.filter((l) => l.startsWith('request')).length).toBeGreaterThan(0);
  });
});

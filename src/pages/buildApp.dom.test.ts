/*
 * Builds the app from the real area list over a fake platform and checks what the build leaves
 * wired together: the request that follows a login event, the agreement check, the modal
 * templates, and the readers through which fragments reach the app. Each case makes its own app
 * with `build`, so no state passes between cases. Timers are faked around each case, so a delay
 * started during a build does not run out by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, ok } from '../platform/fake/index';
import { settings as baseSettings } from '../settings';
import { buildApp } from '../common/startApp';
import { appAreas } from './appAreas';
import { HELP_DETAILS_MODAL_PATH, HELP_MODAL_PATH } from '../common/appHelpers';
import { AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH } from '../common/agreements';
import { scopeId } from '../common/popups/createModalRegistry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function build() {
  const platform = createFakePlatform();
  // The location reads as an empty address and drops what is written, so the cases neither depend
  // on the page's address nor change it.
  const app = await buildApp({ areas: appAreas, platform, settings: { ...baseSettings, serverUri: 'svc.example.com' }, location: { read: () => '', write: () => undefined } });
  return { platform, app };
}

describe('the app’s helpers, elements and agreements as built', () => {
  it('asks for a message to confirm after every login', async () => {
    const { platform, app } = await build();
    platform.http.on('/api/app/message/confirm/content', ok({ code: 'succ' }));
    app.CommonDataService.fireEvent('login_fun', { userCode: '13800000000', online: true });
    // Checked without waiting, so the request must have been recorded by the time `fireEvent`
    // returns.
    expect(platform.http.requests.map((r) => r.url)).toContain('https://svc.example.com/api/app/message/confirm/content');
  });

  it('has the agreement members on the service and the modal templates registered', async () => {
    const { app } = await build();
    expect(app.CommonDataService.agreementCheck({}, 'privacy')).toBe(true);
    for (const path of [HELP_MODAL_PATH, HELP_DETAILS_MODAL_PATH, AGREEMENT_MODAL_PATH, AGREEMENT_SHEET_PATH]) expect(app.templates.hasTemplate(path)).toBe(true);
  });

  it('gives fragments the app-wide functions and data, read-only, and not the service', async () => {
    const { app } = await build();
    const { readers } = app.fragmentGlobals;
    expect(readers.get('goBack')?.(null)).toBe(app.helpers.goBack);
    expect(readers.get('openAgreement')?.(null)).toBe(app.agreements.openAgreement);
    expect(readers.has('CommonDataService')).toBe(false);
    expect(readers.has('openInBrowser')).toBe(false);
    const user = readers.get('user')?.(null) as { online: boolean };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    user.online = true;
    expect(app.appWide.user.online).toBe(false);
  });

  it('binds the calling screen to the help modals a fragment opens', async () => {
    const { app } = await build();
    const screen = {};
    // A reader is called with the calling screen first and returns the function bound to it, which
    // is why the modal is then found under `scopeId(screen)`.
    const open = app.fragmentGlobals.readers.get('openHelpModal')?.(screen) as (type: string, name: string) => void;
    open('owner', 'owerhelp');
    expect(app.modals.modalDic[scopeId(screen)]?.owerhelp).toBeTruthy();
  });
});

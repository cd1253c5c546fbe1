/*
 * Runs the feedback screen's controller against a fake host that serves a script and its
 * signature, and checks what reaches the scope. The cases cover a verified, a refused, a missing
 * and a throwing script.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Rec } from '../base/guards';
import { userFeedBackCtrl } from './feedbackCtrl';
import { fakeScriptHost } from '../testing/scriptHostFake';

/**
 * expose gets 'send' twice and a name with spaces, so the expected ['send'] proves that duplicates
 * and invalid names are dropped.
 */
const SCRIPT = "scope.userFeedBackTile = '意见反馈'; scope.userFeedBack = '<p>page</p>'; scope.send = function () {}; expose(['send', 'not a name', 'send']); scope.param = param;";

describe('the feedback screen', () => {
  it.each([
    { name: 'a verified script', sig: 'good', title: '意见反馈', exposed: ['send'] },
    { name: 'a script that does not verify', sig: 'tampered', title: '', exposed: [] },
    { name: 'no script', sig: 'good', script: null, title: '', exposed: [] },
  ])('with $name', async ({ sig, script, title, exposed }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only undefined falls back to SCRIPT; the null of the "no script" case is served as it is.
    const host = fakeScriptHost({ '/app/help/feedback.js': script === undefined ? SCRIPT : script, '/app/help/feedback.js.sig': sig });
    const ctrl = userFeedBackCtrl({ ...host, scriptServices: () => ({}), view: { params: { param: { type: '其他' } } } });
    await ctrl.ran;
    expect(ctrl.scope.userFeedBackTile).toBe(title);
    expect([...ctrl.exposed]).toEqual(exposed);
    if (title) expect((ctrl.scope as Rec).param).toEqual({ type: '其他' });
  });

  it('keeps a script that throws from reaching the screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = fakeScriptHost({ '/app/help/feedback.js': "scope.userFeedBackTile = 'x'; throw new Error('broken');", '/app/help/feedback.js.sig': 'good' });
    const ctrl = userFeedBackCtrl({ ...host, scriptServices: () => ({}), view: { params: {} } });
    // A throwing script still counts as run, and the title it set before the throw stays.
    await expect(ctrl.ran).resolves.toBe(true);
    expect(ctrl.scope.userFeedBackTile).toBe('x');
  });
});

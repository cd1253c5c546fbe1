/*
 * Checks the owner's help through a fake that logs its calls in order. Creating the help starts
 * the script fetch at once, and the returned promise settles after the script has run or been
 * passed over, so the tests await it before looking at the log.
 */
import { describe, expect, it } from 'vitest';
import { createOwnerHelp, OWNER_HELP_MODALS, OWNER_HELP_SCRIPT } from './ownerHelp';
import type { OwnerScreen } from './myParkingTypes';

/** The help over a recording fake: the script the service serves (null when its signature failed). */
function rig(script: string | null, opts: { leaveFirst?: boolean } = {}) {
  const seen: string[] = [];
  const hidden: Array<(name: string) => void> = [];
  let live = true;
  const screen = { option: {} } as unknown as OwnerScreen;
  const done = createOwnerHelp(
    {
      openHelpModal: () => seen.push('help'),
      openHelpDetail: (path) => seen.push(`detail ${path}`),
      hideModal: (_s, name) => seen.push(`hide ${name}`),
      onModalHidden: (_s, cb) => hidden.push(cb),
      fetchScript: async (path) => {
        seen.push(`fetch ${path}`);
        // The screen goes while the fetch is under way, so the help sees it gone only when the
        // text arrives.
        if (opts.leaveFirst) live = false;
        return script;
      },
      runScript: (text) => seen.push(`run ${text}`),
      isLive: () => live,
    },
    screen,
  );
  return { screen, seen, hidden, done };
}

describe("the owner's help", () => {
  it.each([
    { name: 'a verified script runs on the screen', script: 'scope.x = 1', leaveFirst: false, runs: true },
    { name: 'one whose signature failed does not', script: null, leaveFirst: false, runs: false },
    { name: 'a verified one arriving after the screen went does not', script: 'scope.x = 1', leaveFirst: true, runs: false },
  ])('$name', async ({ script, leaveFirst, runs }) => {
    const t = rig(script, { leaveFirst });
    await t.done;
    // The whole log is compared, so a script run by mistake would fail the case as an extra entry.
    expect(t.seen).toEqual([`fetch ${OWNER_HELP_SCRIPT}`, ...(runs ? [`run ${script}`] : [])]);
  });

  it('opens help and its details without the script, and empties each page when its modal hides', async () => {
    const t = rig(null);
    await t.done;
    const s = t.screen as unknown as { helpTip(): void; openHelpDetail(p: unknown): void; helpHtml: string; detailsHtml: string };
    s.helpTip();
    s.openHelpDetail('/app/help/owner-publish.html');
    s.openHelpDetail('');
    // The first entry is the script fetch and is cut off; the empty path has left no entry.
    expect(t.seen.slice(1)).toEqual(['help', 'detail /app/help/owner-publish.html']);
    Object.assign(s, { helpHtml: '<p>帮助</p>', detailsHtml: '<p>详情</p>' });
    // Calls the registered listener as if the details modal had hidden: its page is emptied and
    // the help page keeps its text.
    t.hidden[0](OWNER_HELP_MODALS.details);
    expect([s.helpHtml, s.detailsHtml]).toEqual(['<p>帮助</p>', '']);
    t.hidden[0](OWNER_HELP_MODALS.help);
    expect(s.helpHtml).toBe('');
  });
});

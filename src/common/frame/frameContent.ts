import type { FrameData } from './frameData';
import type { Cb } from '../../base/guards';

export const FRAME_SCRIPT_PATH = '/app/common/js/main-controller.js';
export const LEFT_MENU_PATH = '/app/common/leftmenu-v3.html';
/** A script's signature is served at its address followed by this. */
export const SIGNATURE_SUFFIX = '.sig';

export interface FrameContentDeps {
  data: FrameData;
  getServerUri(path: string): string;
  /** Text of a full address without login, the default when it cannot be fetched. */
  getWebConent(address: string, defaultText: unknown, onDone: Cb): void;
  /** A fragment of the service, the network-error item when it cannot be fetched. */
  getServiceHtml(path: string, onDone: Cb): void;
  verifyScript(text: string, signature: string | null): Promise<boolean>;
  runScript(text: string, context: Record<string, unknown>): void;
  /** The names the frame's script sees. */
  scriptContext(): Record<string, unknown>;
}

/**
 * The service's frame script and left menu. On every view entry under the
 * frame: the script is fetched with its signature and run only when the
 * signature verifies; then the left menu is fetched (also when the script
 * could not be). Entries may overlap: each runs its own script once, and the
 * menu shows the fragment that arrived last.
 */
export function createFrameContent(deps: FrameContentDeps) {
  const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

  function runScript(done: () => void): void {
    const address = deps.getServerUri(FRAME_SCRIPT_PATH);
    deps.getWebConent(address, null, (script) => {
      const body = text(script);
      if (!body) {
        done();
        return;
      }
      deps.getWebConent(address + SIGNATURE_SUFFIX, null, (signature) => {
        deps.verifyScript(body, text(signature)).then(
          (ok) => {
            if (ok) {
              try {
                deps.runScript(body, deps.scriptContext());
              } catch (e) {
                console.error('frame script failed', e);
              }
            } else console.warn('frame script refused: its signature does not verify');
            done();
          },
          () => done(),
        );
      });
    });
  }

  return {
    /** The script, then the left menu. */
    onViewEntry(): void {
      runScript(() =>
        deps.getServiceHtml(LEFT_MENU_PATH, (html) => {
          deps.data.theLeftMenuHtml = typeof html === 'string' ? html : '';
        }),
      );
    },
  };
}

/**
 * The content of view entries, run at the first-screen turn, one run an
 * entry; `now` runs the ones still waiting at once (the left menu, opened
 * before the turn, would stand empty until then).
 */
export function contentAfterFirstScreen(content: { onViewEntry(): void }, afterFirstScreen: (cb: () => void) => void) {
  let waiting = 0;
  const runOne = () => {
    if (waiting === 0) return;
    waiting--;
    content.onViewEntry();
  };
  return {
    entered(): void {
      waiting++;
      afterFirstScreen(runOne);
    },
    now(): void {
      while (waiting > 0) runOne();
    },
  };
}

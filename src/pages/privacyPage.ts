import type { Platform } from '../platform/types';
import { settings } from '../settings';
import { defaultOrigins, sanitizeHtml } from '../markup/sanitizeHtml';
import { loadSanitizer } from '../markup/purifier';
import { onMarkupClick } from '../markup/linkTaps';
import { PRIVACY_FLAG_KEY, START_PAGE } from './launchRule';

export const SPLASH_DELAY_MS = 100;
/** The content box fills the window above the header and footer. */
export const CONTENT_OFFSET_PX = 135;

interface PrivacyAnswer {
  id?: unknown;
  agreementTitle?: unknown;
  parsingAgreementContent?: unknown;
}

/**
 * The privacy page: shows the service's privacy agreement (sanitised, in a
 * box it cannot leave) and stores the flag when the user agrees. Both
 * buttons open the start page.
 */
export function startPrivacyPage(doc: Document, platform: Platform, go: (page: string) => void = (p) => doc.defaultView?.location.replace(p)): Promise<void> {
  const title = doc.getElementById('privacy-title')!;
  const content = doc.getElementById('privacy-content')!;
  platform.lifecycle.onReady(() => {
    if (platform.chrome.hasSplash) setTimeout(() => void platform.chrome.hideSplash(), SPLASH_DELAY_MS);
  });
  doc.getElementById('privacy-refuse')!.addEventListener('click', () => go(START_PAGE));
  doc.getElementById('privacy-agree')!.addEventListener('click', () => {
    platform.storage.setItem(PRIVACY_FLAG_KEY, 'true');
    go(START_PAGE);
  });
  // The agreement's links open outside the app; nothing in it replaces this page.
  const origins = defaultOrigins();
  // A link the phone cannot open leaves the page as it is.
  const openOutside = (url: string) => void platform.native.openUri?.(url)?.catch(() => undefined);
  content.addEventListener('click', (e) => onMarkupClick(e, origins, openOutside));
  const win = doc.defaultView;
  if (win) content.style.height = `${Math.max(0, win.outerHeight - CONTENT_OFFSET_PX)}px`;

  const url = `https://${settings.serverUri}/api/app/agreement/content?code=privacy`;
  return platform.http.webFetch(url).then(async (res) => {
    if (!res.ok || typeof res.data !== 'string') return;
    let answer: PrivacyAnswer;
    try {
      answer = JSON.parse(res.data) as PrivacyAnswer;
    } catch {
      return;
    }
    if (!answer || answer.id === undefined || answer.id === null || answer.id === '') return;
    const t = String(answer.agreementTitle ?? '');
    title.textContent = t;
    doc.title = t;
    const markup = answer.parsingAgreementContent ?? '';
    // Without the sanitiser the agreement is shown as text, never as unchecked markup.
    if (await loadSanitizer().then(() => true, () => false)) content.innerHTML = sanitizeHtml(markup, { origins });
    else content.textContent = String(markup);
  });
}

/*
 * Turns the tour's entries into one HTML page with its styles inline and its images linked by bare
 * file name, so it has to lie in the same folder as the PNGs. `tourIndexHtml` splits the entries
 * by sign-in mode and passes each to `card`, which builds the figure with its marks and error
 * list. Texts from an entry go through `escapeHtml` and file names through `encodeURIComponent`;
 * numbers are inserted as they are.
 */
import type { TourStop } from '../e2e/tour';
import { escapeHtml } from '../src/toolkit/tools/textFilters';

/** One screenshot of the tour. */
export interface ShotEntry extends TourStop {
  /**
   * Decides which of the two sections the entry appears in.
   */
  signedIn: boolean;
  /** The PNG's name beside the index. */
  file: string;
  /**
   * Position within its sign-in mode. The index page does not sort by it but keeps the order of
   * the list it is given.
   */
  order: number;
  /** What was set up in the service before the screen was shown. */
  scene?: string;
}

function card(e: ShotEntry): string {
  // A mark that does not apply is an empty string and vanishes in the join. The arrow appears when
  // the tour ended on another state than the one asked for; a failed visit has an empty `shown`
  // and gets none.
  const marks = [
    e.placeholder ? '<span class="mark placeholder">placeholder</span>' : '',
    e.errors.length ? '<span class="mark fault">uncaught error</span>' : '',
    e.overflow > 0 ? `<span class="mark fault">${e.overflow}px overflow</span>` : '',
    e.maskCovers.length ? `<span class="mark fault">loading mask over ${escapeHtml(e.maskCovers.join(', '))}</span>` : '',
    e.largeTextOverflow > 0 ? `<span class="mark fault">${e.largeTextOverflow}px overflow with the largest text</span>` : '',
    e.loading ? '<span class="mark fault">still loading</span>' : '',
    e.smallTargets.length ? `<span class="mark small" title="${escapeHtml(e.smallTargets.join('\n'))}">${e.smallTargets.length} small targets</span>` : '',
    e.shown && e.shown !== e.state ? `<span class="mark">→ ${escapeHtml(e.shown)}</span>` : '',
  ].join('');
  const notes = e.errors.map((m) => `<li>${escapeHtml(m)}</li>`).join('');
  return `<figure><a href="${encodeURIComponent(e.file)}"><img src="${encodeURIComponent(e.file)}" width="375" height="740" loading="lazy" alt="${escapeHtml(e.state)}"></a>
<figcaption><b>${escapeHtml(e.state)}</b>${e.scene ? ` (${escapeHtml(e.scene)})` : ''}${marks}${notes ? `<ul>${notes}</ul>` : ''}</figcaption></figure>`;
}

/** The index page: the screens of each sign-in mode side by side, placeholders and faults marked. */
export function tourIndexHtml(entries: ShotEntry[]): string {
  // The heading's count comes from the filtered list, so deal scenes count as screens too.
  const section = (signedIn: boolean) => {
    const list = entries.filter((e) => e.signedIn === signedIn);
    return `<h2>${signedIn ? 'Signed in (demo account)' : 'Signed out'} — ${list.length} screens</h2><div class="grid">${list.map(card).join('\n')}</div>`;
  };
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Screen tour</title>
<style>
body { margin: 16px; font: 14px sans-serif; background: #eee; }
.grid { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; width: 375px; background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.2); }
img { display: block; width: 375px; height: 740px; }
figcaption { padding: 8px; }
.mark { margin-left: 6px; padding: 1px 6px; border-radius: 8px; background: #ddd; font-size: 12px; }
.placeholder { background: #ffe7a3; }
.fault { background: #f66; color: #fff; }
.small { background: #cde; }
ul { margin: 4px 0 0; padding-left: 18px; color: #c00; font-size: 12px; }
</style></head><body>
<h1>Screen tour at 375×740</h1>
${section(false)}
${section(true)}
</body></html>
`;
}

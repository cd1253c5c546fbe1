/**
 * Draws the promotions' banners (images/activity/<fileId>.png) with the title
 * and first line of each promotion's page, in the browser the tests use (the
 * plain pictures of pictures.ts have no font for Chinese text):
 * `npx tsx devservice/bannerPictures.ts`. The files are kept in the repository.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { CONTENT_DIR } from './content';
import { seedFindWorld } from './garages';
import type { DevActivity } from './garageTypes';

/** Background, stripe and text colours, in the order of the activities. */
const LOOKS = [
  { from: '#ff8441', to: '#ff6a2b', ink: '#ffffff' },
  { from: '#42a5f5', to: '#1e88e5', ink: '#ffffff' },
  { from: '#ffd54f', to: '#ffc107', ink: '#5d4300' },
];

function pageOf(a: DevActivity): string {
  if (a.details.type === 'htmlText') return a.details.text ?? '';
  return readFileSync(join(CONTENT_DIR, `${(a.details.url ?? '').replace(/^\/app\//, '')}.html`), 'utf8');
}

const inner = (html: string, tag: string) => new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(html)?.[1] ?? '';
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function bannerHtml(title: string, line: string, look: (typeof LOOKS)[number]): string {
  return `<!doctype html><meta charset="utf-8"><body style="margin:0">
<div style="box-sizing:border-box;width:600px;height:200px;padding:0 48px;display:flex;flex-direction:column;justify-content:center;gap:14px;
font-family:'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif;color:${look.ink};
background:repeating-linear-gradient(135deg,rgba(255,255,255,.10) 0 40px,rgba(255,255,255,0) 40px 80px),linear-gradient(120deg,${look.from},${look.to})">
<div style="font-size:52px;font-weight:700;letter-spacing:2px">${escape(title)}</div>
<div style="font-size:26px;opacity:.9">${escape(line)}</div></div>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 200 } });
  const activities = seedFindWorld().activities;
  for (const [i, a] of activities.entries()) {
    const html = pageOf(a);
    await page.setContent(bannerHtml(inner(html, 'h2'), inner(html, 'p'), LOOKS[i % LOOKS.length]));
    writeFileSync(join(CONTENT_DIR, 'images/activity', `${a.fileId}.png`), await page.screenshot({ clip: { x: 0, y: 0, width: 600, height: 200 } }));
  }
  console.log(`wrote ${activities.length} banners under ${CONTENT_DIR}images/activity/`);
} finally {
  await browser.close();
}

import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index';
import { createMemoryLocation } from '../common/router';
import { buildApp } from '../common/startApp';
import { appAreas } from './start';

describe('buildApp', () => {
  it('gives a screen its page progress bar through the request layer, and completes it', async () => {
    const app = await buildApp({ areas: appAreas, platform: createFakePlatform(), location: createMemoryLocation() });
    const entered: Array<() => void> = [];
    const screen = { $view: { onBeforeEnter: (cb: () => void) => void entered.push(cb), onBeforeLeave: () => undefined } };
    app.CommonDataService.createProgressbar(screen);
    entered.forEach((cb) => cb());
    expect(app.progressbars.views.map((b) => b.state)).toEqual(['running']);
    app.CommonDataService.completeProgressbar(screen);
    expect(app.progressbars.views.map((b) => b.state)).toEqual(['complete']);
  });
});

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type App, type Component } from 'vue';
import ButtonRow from './ButtonRow.vue';
import DeviceState from './DeviceState.vue';
import OwnerIndex from './OwnerIndex.vue';
import { WebHtml } from '../../directive/fragment/WebHtml';
import { FRAGMENT_GLOBALS_KEY } from '../../directive/fragment/fragmentNames';
import { initMyParkingBtn } from '../../my_parking/ownerButtons';
import { loadSanitizer } from '../../markup/purifier';

// The app loads the sanitiser after its first screen; these panels are drawn once it has come.
beforeAll(() => loadSanitizer());

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

async function mount(view: Component, props: Record<string, unknown>) {
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp({ render: () => h(view, props) });
  app.component('Webhtml', WebHtml);
  app.provide(FRAGMENT_GLOBALS_KEY, {} as never);
  app.mount(el);
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
  return el;
}

const HOSTILE = '<img src=x onerror="window.hit=1">';

describe('the owner panels on screen', () => {
  it('shows a typed property phone as text, never as markup', async () => {
    const phone = initMyParkingBtn({ openKeepPropertyPhoneModal: () => undefined }, HOSTILE, (p) => p).filter((b) => b.disName === 'propertyPhoneIsDis');
    const el = await mount(ButtonRow, { buttons: phone });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.property-phone')?.textContent).toBe(HOSTILE);
  });

  it('offers no button whose feature the screen has no operation for', async () => {
    const buttons = initMyParkingBtn({ openRentNowModal: () => undefined }, '', (p) => p);
    const el = await mount(ButtonRow, { buttons });
    expect([...el.querySelectorAll('.owner-button-text')].map((b) => b.textContent)).toEqual(['立即出租']);
  });

  it('shows the sensor title and message sanitised, without handlers', async () => {
    const sensor = { currentParkingState: 1, parkingStateTitle: `<b>异常</b>${HOSTILE}`, parkingStateMessage: '<a href="javascript:alert(1)" onclick="x()">物业</a>', parkingStateIsIgnore: true };
    const el = await mount(DeviceState, { sensor, open: true });
    expect(el.textContent).toContain('异常');
    expect(el.innerHTML).not.toMatch(/onerror|onclick|javascript:/);
    expect(el.textContent).toContain('忽略');
  });

  it.each([
    { state: 3, rented: false, shown: false },
    { state: 3, rented: true, shown: true },
    { state: null, rented: true, shown: false },
  ])('the sensor badge for state $state where rented is $rented: shown $shown', async ({ state, rented, shown }) => {
    const sensor = { currentParkingState: state, parkingStateTitle: '已出租', parkingStateMessage: '', parkingStateIsIgnore: false };
    const el = await mount(DeviceState, { sensor, open: false, rented });
    expect(el.querySelector('.device-state') !== null).toBe(shown);
  });

  it('dials a renter only through a dial address made of dial characters', async () => {
    const dials: string[] = [];
    const rentInfo = { desc: '', timeline: [{ tenantPhoneNum: '139 0000 1111' }, { tenantPhoneNum: 'javascript:alert(1)' }] };
    const el = await mount(OwnerIndex, { kind: 'published', space: { rentState: '1' }, own: true, servicePhone: '', rentInfo, publishedRow: [], noPublishRow: [], onDial: (a: string) => dials.push(a) });
    const links = [...el.querySelectorAll('.owner-deal .link-button')] as HTMLButtonElement[];
    expect(links.map((b) => b.textContent)).toEqual(['139 0000 1111']);
    links[0].click();
    expect(dials).toEqual(['tel:13900001111']);
  });
});

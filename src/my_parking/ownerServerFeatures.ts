/**
 * The owner's features the service builds at run time (automatic
 * publishing, usage statistics, personalised tags): each opening fetches the
 * service's signed script and runs it only once verified, fetches its
 * fragment, and calls the entries the script defined on the screen.
 */
import type { ParkingRecord } from './wire';

export const SERVER_FEATURE_PATHS = {
  autoPublishScript: '/app/parking/js/auto-publish-controller.js',
  autoPublishPage: '/app/parking/auto-publish-time.html',
  usageScript: '/app/parking/js/parking-usage-rate-controller.js',
  usagePage: '/app/parking/parking-usage-rate-v1.html',
  tagScript: '/app/parking/js/parking-persionalized-tag.js',
  tagPage: '/app/parking/persionalized-tag.html',
} as const;
export const SERVER_FEATURE_MODALS = { freeTime: 'parkingFreeTimeModal', usage: 'firstNBParkingUsageRateModal' } as const;

/** The screen the scripts work on: they read and add values and entries. */
export interface ServerFeatureScreen {
  currentParking: ParkingRecord | null;
  [field: string]: unknown;
}

export interface ServerFeatureDeps {
  /** The verified script text; null when it cannot be fetched or does not verify. */
  fetchScript(path: string): Promise<string | null>;
  runScript(text: string): void;
  /** The fragment, or the network-error item when it cannot be fetched. */
  getHtml(path: string, done: (html: string) => void): void;
  openModal(name: string, template: string): void;
  templates: { freeTime: string; usage: string };
  isActive(): boolean;
}

export function createServerFeatures(screen: ServerFeatureScreen, deps: ServerFeatureDeps) {
  /** Calls an entry the script put on the screen; a script without it simply offers less. */
  const call = (name: string) => {
    const fn = screen[name];
    if (typeof fn === 'function') (fn as () => unknown).call(screen);
  };
  /** One opening at a time: a double tap fetches and runs the script once. */
  const opening = new Set<string>();

  async function open(script: string, then: (ran: boolean) => void): Promise<void> {
    if (opening.has(script)) return;
    opening.add(script);
    try {
      const text = await deps.fetchScript(script).catch(() => null);
      if (text === null || !deps.isActive()) return then(false);
      deps.runScript(text);
      then(true);
    } finally {
      opening.delete(script);
    }
  }

  const fragment = (path: string, field: string, done: () => void) =>
    deps.getHtml(path, (html) => {
      if (!deps.isActive()) return;
      screen[field] = html;
      done();
    });

  return {
    openParkingFreeTimeModal: () =>
      open(SERVER_FEATURE_PATHS.autoPublishScript, (ran) => {
        if (!ran) return;
        fragment(SERVER_FEATURE_PATHS.autoPublishPage, 'parkingFreeTime', () => {
          Object.assign(screen, { err: {}, freeTime: {}, showParkingFree: {}, holidaySetting: false });
          call('getAutoPublishList');
          deps.openModal(SERVER_FEATURE_MODALS.freeTime, deps.templates.freeTime);
        });
      }),
    openFirstNBParkingUsageRateHtml: () =>
      open(SERVER_FEATURE_PATHS.usageScript, (ran) => {
        if (!ran) return;
        call('initAllData');
        const space = screen.currentParking;
        fragment(SERVER_FEATURE_PATHS.usagePage, 'theParkingUsageRate', () => {
          deps.openModal(SERVER_FEATURE_MODALS.usage, deps.templates.usage);
          Object.assign(screen, { parkingName: space?.garageName ?? '', parkingNum: space?.stopCode ?? '' });
          call('getParkingSelectList');
        });
      }),
    openPersionalizedTagModal: () =>
      open(SERVER_FEATURE_PATHS.tagScript, (ran) => {
        if (ran) fragment(SERVER_FEATURE_PATHS.tagPage, 'thePersionalizedTagHtml', () => call('getParkingDescLabelList'));
      }),
  };
}

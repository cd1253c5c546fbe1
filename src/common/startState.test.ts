import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/fake';
import { createAppWide } from './appWide';
import { chooseStartState, homeAfterGuide, likelyStartState } from './startState';

// Small stand-ins with the toolkit's rules for main versions and guide names.
const getMainVersion = (text: string, sep: string, n: number) => {
  const parts = text.split(sep);
  return parts.length > n ? parts.slice(0, n).join(sep) : '';
};
const replaceState = (text: string) => text.replace(/[0-9.]/g, (c) => (c === '.' ? '-' : c === '0' ? 'j' : String.fromCharCode(96 + Number(c))));

function run(opts: { stored: Record<string, string>; appVersion: string; defaultState?: string | null; loginSucc?: number; ready?: boolean; states?: string[] }) {
  const storage = createMemoryStorage(opts.stored);
  const appWide = createAppWide({ defaultState: opts.defaultState ?? null, wizardVersion: '2.0' });
  if (opts.ready) appWide.isPlatformReady = true;
  const went: string[] = [];
  const states = new Set(opts.states ?? ['versionGuide-b-bc']);
  chooseStartState({
    storage,
    appWide,
    router: { has: (n) => states.has(n), go: (n) => went.push(n) },
    getAppVersion: (cb) => cb(opts.appVersion),
    getMainVersion,
    replaceState,
    whenPlatformReady: (cb) => cb(),
    getLoginSucc: () => opts.loginSucc ?? 0,
  });
  return { went, storage, appWide };
}

describe('chooseStartState', () => {
  it.each<{ name: string; stored: Record<string, string>; appVersion: string; want: string }>([
    { name: 'first install opens the wizard', stored: {}, appVersion: '2.23.0', want: 'appWizard' },
    { name: 'an older wizard mark opens the wizard', stored: { WIZARD_VERSION: '1.0' }, appVersion: '2.23.0', want: 'appWizard' },
    { name: 'a new main version with a guide opens the guide', stored: { WIZARD_VERSION: '2.0', last_version: '2.22.5' }, appVersion: '2.23.0', want: 'versionGuide-b-bc' },
    { name: 'no stored version and a guide opens the guide', stored: { WIZARD_VERSION: '2.0' }, appVersion: '2.23.1', want: 'versionGuide-b-bc' },
    { name: 'a new main version without a guide opens the find tab', stored: { WIZARD_VERSION: '2.0', last_version: '2.23.0' }, appVersion: '2.24.1', want: 'tab.find' },
    { name: 'a short version has no main version and no guide', stored: { WIZARD_VERSION: '2.0', last_version: '2.22.0' }, appVersion: '2.23', want: 'tab.find' },
    { name: 'an empty version has no guide', stored: { WIZARD_VERSION: '2.0', last_version: '2.22.0' }, appVersion: '', want: 'tab.find' },
    { name: 'a stored deal opens the renter tab', stored: { WIZARD_VERSION: '2.0', last_version: '2.23.0', dealCode: '1234' }, appVersion: '2.23.0', want: 'tab.rentParking' },
    { name: 'the text "null" is no deal', stored: { WIZARD_VERSION: '2.0', last_version: '2.23.0', dealCode: 'null' }, appVersion: '2.23.0', want: 'tab.find' },
  ])('$name', ({ stored, appVersion, want }) => {
    const { went, appWide } = run({ stored, appVersion });
    expect(went).toEqual([want]);
    // The guess made before the platform is ready agrees, but for the guide it cannot foresee.
    expect(likelyStartState(createMemoryStorage(stored), appWide)).toBe(want.startsWith('versionGuide') ? 'tab.find' : want);
  });

  it('opens the stored home state and records the version when no guide shows', () => {
    const { went, storage } = run({ stored: { WIZARD_VERSION: '2.0', last_version: '2.23.0' }, appVersion: '2.23.4', defaultState: 'tab.myParking' });
    expect(went).toEqual(['tab.myParking']);
    expect(storage.getItem('last_version')).toBe('2.23.4');
    expect(likelyStartState(createMemoryStorage({ WIZARD_VERSION: '2.0' }), createAppWide({ defaultState: 'tab.myParking', wizardVersion: '2.0' }))).toBe('tab.myParking');
  });

  it('moves to a home tab only once after a successful automatic login', () => {
    const stored = { WIZARD_VERSION: '2.0', last_version: '2.23.0' };
    expect(run({ stored, appVersion: '2.23.0', loginSucc: 1, ready: true }).went).toEqual([]);
    expect(run({ stored, appVersion: '2.23.0', loginSucc: 0, ready: true }).went).toEqual(['tab.find']);
    const first = run({ stored, appVersion: '2.23.0', loginSucc: 1, ready: false });
    expect(first.went).toEqual(['tab.find']);
    expect(first.appWide.isPlatformReady).toBe(true);
  });
});

describe('homeAfterGuide', () => {
  it.each<{ stored: Record<string, string>; want: string }>([
    { stored: { dealCode: '77' }, want: 'tab.rentParking' },
    { stored: { dealCode: 'null', DEFAULT_STATE: 'tab.myParking' }, want: 'tab.myParking' },
    { stored: {}, want: 'tab.find' },
  ])('goes to $want', ({ stored, want }) => {
    expect(homeAfterGuide(createMemoryStorage(stored))).toBe(want);
  });
});

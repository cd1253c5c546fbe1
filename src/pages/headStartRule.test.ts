/*
 * Pins down when the head start sends a request, at which address, and with which settings. `env`
 * turns a plain record into the storage the rule reads, so a case is mostly a set of stored
 * values. The keys come from the app's own modules, while the rule keeps copies of some of them,
 * so a key renamed on one side only fails here. The last groups compare `headSettings` with the
 * app's settings and import the entry outside a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { headSettings, headStartAddress, type HeadStartEnv } from './headStartRule';
import { PRIVACY_FLAG_KEY } from './launchRule';
import { KEY_USERINFO } from '../common/services/constants';
import { DEAL_CODE_KEY, DEFAULT_STATE_KEY, WIZARD_VERSION_KEY } from '../common/startState';
import { MAP_TYPE_CLICK_KEY } from '../find/mapTypes';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

const SETTINGS = { serverUri: 'svc.example.com', wizardVersion: '2.0', mapDefaultLon: 116.40769, mapDefaultLat: 39.89945 };
/**
 * The least storage with which a request goes out. Each refusal below departs from this setup in
 * one respect, so it shows that its own condition is enough to send nothing.
 */
const INSTALLED = { [PRIVACY_FLAG_KEY]: 'true', [WIZARD_VERSION_KEY]: '2.0' };
const env = (stored: Record<string, string>, more: Partial<HeadStartEnv> = {}): HeadStartEnv => ({
  storage: () => ({ getItem: (k: string) => stored[k] ?? null }),
  native: false,
  settings: SETTINGS,
  ...more,
});
/**
 * Compared as text, so the order of the fields counts as much as their values; the local position
 * is the centre from `SETTINGS`.
 */
const QUERY = 'mapType=td&SWLongitude=0&SWLatitude=0&localLongitude=116.40769&localLatitude=39.89945&NELongitude=0&NELatitude=0';

describe('the head start', () => {
  it.each([
    { case: 'a signed-out start on the find tab', stored: INSTALLED, exclude: '' },
    { case: 'the find tab stored as home', stored: { ...INSTALLED, [DEFAULT_STATE_KEY]: 'tab.find' }, exclude: '' },
    { case: 'a stored type choice', stored: { ...INSTALLED, [MAP_TYPE_CLICK_KEY]: '{"type3":false,"type0":false,"type1":true}' }, exclude: '3%2C0%2C' },
    { case: 'a stored choice that is no record', stored: { ...INSTALLED, [MAP_TYPE_CLICK_KEY]: 'text' }, exclude: '' },
  ])('sends the app\'s first garage request for $case', ({ stored, exclude }) => {
    // Types stored as false are excluded, in stored order and each followed by a comma: type3 and
    // type0 give "3,0,", encoded as `3%2C0%2C`, while type1 is true and stays out. A stored value
    // that is no record excludes nothing.
    expect(headStartAddress(env(stored))).toBe(`https://svc.example.com/api/app/garage/list?${QUERY}&excludeBusinessType=${exclude}&needAuth=false&loading=false`);
  });

  it.each([
    { case: 'inside the phone\'s shell', e: env(INSTALLED, { native: true }) },
    { case: 'storage that cannot be read', e: env(INSTALLED, { storage: () => { throw new Error('denied'); } }) },
    { case: 'privacy not agreed', e: env({ ...INSTALLED, [PRIVACY_FLAG_KEY]: 'false' }) },
    { case: 'a stored user, even signed out', e: env({ ...INSTALLED, [KEY_USERINFO]: '{"userCode":"13800000000","online":false}' }) },
    { case: 'the wizard to show', e: env({ [PRIVACY_FLAG_KEY]: 'true' }) },
    { case: 'a deal under way', e: env({ ...INSTALLED, [DEAL_CODE_KEY]: 'D1' }) },
    { case: 'another home tab', e: env({ ...INSTALLED, [DEFAULT_STATE_KEY]: 'tab.myParking' }) },
  ])('sends nothing with $case', ({ e }) => {
    expect(headStartAddress(e)).toBeNull();
  });

  const KEYS = ['VITE_SERVER_URI', 'VITE_WIZARD_VERSION', 'VITE_MAP_DEFAULT_LON', 'VITE_MAP_DEFAULT_LAT'] as const;
  it.each([
    { case: 'the build\'s own environment', env: {} },
    { case: 'nothing configured', env: { VITE_SERVER_URI: '', VITE_WIZARD_VERSION: '', VITE_MAP_DEFAULT_LON: '', VITE_MAP_DEFAULT_LAT: '' } },
    { case: 'values that are no numbers', env: { VITE_MAP_DEFAULT_LON: 'x', VITE_MAP_DEFAULT_LAT: 'NaN' } },
    { case: 'every value configured', env: { VITE_SERVER_URI: 'svc.example.com:8443', VITE_WIZARD_VERSION: '3.1', VITE_MAP_DEFAULT_LON: '121.47', VITE_MAP_DEFAULT_LAT: '31.23' } },
  ])('reads the settings it needs as the app\'s settings read them, with $case', async ({ env }) => {
    // With an empty record nothing is stubbed, and the comparison runs on the environment as it
    // is.
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    // Without the reset the import below could return settings already evaluated under an earlier
    // case's environment.
    vi.resetModules();
    const { settings: fresh } = await import('../settings');
    // Outside a page the app's settings fall back to "localhost" for the page's host.
    expect(headSettings(Object.fromEntries(KEYS.map((k) => [k, import.meta.env[k]])), 'localhost')).toEqual({
      serverUri: fresh.serverUri,
      wizardVersion: fresh.wizardVersion,
      mapDefaultLon: fresh.mapDefaultLon,
      mapDefaultLat: fresh.mapDefaultLat,
    });
  });

  it('does nothing when its entry is imported outside a page', async () => {
    const fetchFn = vi.fn();
    vi.stubGlobal('fetch', fetchFn);
    // Imported only now, because the entry does its work while it loads and the stubbed `fetch`
    // has to be in place by then.
    await expect(import('./headStart')).resolves.toBeDefined();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('asks the page\'s own host when no service host is configured', () => {
    // An empty text counts as not configured, and the page's host is taken with its port.
    expect(headSettings({ VITE_SERVER_URI: '' }, 'page.host:8443').serverUri).toBe('page.host:8443');
  });
});

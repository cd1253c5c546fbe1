import { describe, expect, it } from 'vitest';
import { createTestService } from '../testing/fakeServicePorts';
import { wizardCtrl } from './wizardCtrl';

function setup(version: string, opts: { guides?: string[]; home?: string } = {}) {
  const t = createTestService();
  if (opts.home) t.service.setLocalDBData('DEFAULT_STATE', opts.home);
  const went: string[] = [];
  const ctrl = wizardCtrl({
    wizardVersion: '2.0',
    setLocalDBData: t.service.setLocalDBData,
    getLocalDBData: t.service.getLocalDBData,
    getAppVersion: (cb) => cb(version),
    getMainVersion: t.tolv.tools.getMainVersion,
    replaceState: t.tolv.tools.replaceState,
    router: { has: (name) => (opts.guides ?? []).includes(name), go: (name) => void went.push(name) },
  });
  return { ...t, ctrl, went, stored: (key: string) => t.platform.storage.getItem(key) };
}

describe('enterApp', () => {
  it('goes to the guide of the app’s main version, leaving last_version to the guide', () => {
    const s = setup('2.23.0', { guides: ['versionGuide-b-bc'] });
    s.ctrl.enterApp();
    expect(s.went).toEqual(['versionGuide-b-bc']);
    expect(s.stored('WIZARD_VERSION')).toBe('2.0');
    expect(s.stored('last_version')).toBeNull();
  });

  it.each([
    { name: 'the stored home state', version: '2.24.1', home: 'tab.myParking', want: 'tab.myParking' },
    { name: 'the find tab without a home state', version: '2.24.1', home: undefined, want: 'tab.find' },
    { name: 'the home state for a version without a main version', version: '2.23', home: undefined, want: 'tab.find' },
  ])('without a guide stores last_version and opens $name', ({ version, home, want }) => {
    const s = setup(version, { guides: ['versionGuide-b-bc'], home });
    s.ctrl.enterApp();
    expect(s.went).toEqual([want]);
    expect(s.stored('last_version')).toBe(version);
  });

  it('keeps the wizard and version marks across a log-off, and drops the home state', () => {
    const s = setup('2.24.1', { home: 'tab.myParking' });
    s.ctrl.enterApp();
    s.service.clearLocalKeyAfterLogoff();
    expect(s.stored('WIZARD_VERSION')).toBe('2.0');
    expect(s.stored('last_version')).toBe('2.24.1');
    expect(s.stored('DEFAULT_STATE')).toBeNull();
  });
});

/*
 * Checks the two patch functions as plain text transforms, on small documents built in memory,
 * with no generated project and no disk access. One helper wraps given attributes and permissions
 * in a minimal manifest, another builds a property list around extra keys. The cases cover
 * settings that replace the template's values, entries that must not be doubled, a second
 * application, and input that is refused.
 */
import plist, { type PlistObject } from 'plist';
import { describe, expect, it } from 'vitest';
import { patchAndroidManifest } from './android';
import { patchInfoPlist } from './ios';

const manifest = (application: string, permissions = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application ${application}>
        <activity android:name=".MainActivity" />
    </application>
${permissions}</manifest>
`;

/**
 * Splitting around n occurrences gives n + 1 pieces, so a text without the part counts 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the Android manifest settings', () => {
  it.each([
    { case: 'cleartext allowed by the template', source: manifest('android:usesCleartextTraffic="true" android:label="x"') },
    { case: 'a template with other settings', source: manifest('android:networkSecurityConfig="@xml/other" android:allowBackup="true"') },
  ])('turn cleartext off and point at our network security config: $case', ({ source }) => {
    const out = patchAndroidManifest(source);
    expect(count(out, 'android:usesCleartextTraffic="false"')).toBe(1);
    expect(out).not.toContain('android:usesCleartextTraffic="true"');
    expect(count(out, 'android:networkSecurityConfig=')).toBe(1);
    expect(out).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('keep a permission the template declares, in any layout, without declaring it again', () => {
    // The name sits on its own line, so the lookup has to cross a line break inside the tag.
    const out = patchAndroidManifest(manifest('', '    <uses-permission\n        android:name="android.permission.CAMERA" />\n'));
    expect(count(out, '"android.permission.CAMERA"')).toBe(1);
    expect(count(out, '"android.permission.BLUETOOTH_SCAN"')).toBe(1);
  });

  it('change nothing when applied again', () => {
    const once = patchAndroidManifest(manifest('android:label="x"'));
    // Holds because the patch first removes its own marked blocks; otherwise its permissions would
    // count as already declared the second time.
    expect(patchAndroidManifest(once)).toBe(once);
  });

  it('refuse a manifest without an application element, leaving it to the caller', () => {
    expect(() => patchAndroidManifest('<manifest></manifest>')).toThrow(/application/);
  });
});

const info = (extra: PlistObject) => plist.build({ CFBundleDisplayName: '停车', ...extra });

describe('the iOS Info.plist settings', () => {
  it.each<{ case: string; ats: PlistObject; left: PlistObject | undefined }>([
    { case: 'arbitrary loads only', ats: { NSAllowsArbitraryLoads: true }, left: undefined },
    {
      case: 'arbitrary loads beside a domain rule',
      ats: { NSAllowsArbitraryLoads: true, NSExceptionDomains: { 'example.com': { NSIncludesSubdomains: true } } },
      left: { NSExceptionDomains: { 'example.com': { NSIncludesSubdomains: true } } },
    },
  ])('drop the exceptions from transport security: $case', ({ ats, left }) => {
    const out = plist.parse(patchInfoPlist(info({ NSAppTransportSecurity: ats }))) as PlistObject;
    // When no other key remains, the whole dictionary is deleted, so reading it gives undefined
    // and not an empty object.
    expect(out.NSAppTransportSecurity).toEqual(left);
  });

  it('add the push wake-up beside the modes the template has, once', () => {
    const once = patchInfoPlist(info({ UIBackgroundModes: ['bluetooth-central'] }));
    expect((plist.parse(once) as PlistObject).UIBackgroundModes).toEqual(['bluetooth-central', 'remote-notification']);
    // The second pass finds `remote-notification` among the modes and adds nothing.
    expect(patchInfoPlist(once)).toBe(once);
  });

  it('refuse a plist that holds no dictionary', () => {
    expect(() => patchInfoPlist(plist.build(['a']))).toThrow(/dictionary/);
  });
});

/*
 * Checks the regex-based readers of native project files against small inline manifests, network
 * configurations, property lists and strings files. Each case passes a literal text to a reader
 * and compares the whole result, so a surplus entry fails it just as a lost one does. Several
 * inputs carry commented-out markup, which would change the result if a reader matched before
 * stripping comments. The readers depend on their arguments alone, so the cases need no setup and
 * no order.
 */
import { describe, expect, it } from 'vitest';
import { LOOPBACK_HOSTS, cleartextAttributes, cleartextBeyond, declaredPermissions, plistStrings, plistTrueKeys, stringsFile } from './native-checks.ts';

describe('declaredPermissions', () => {
  // The element name must be followed by whitespace, a slash or a closing bracket. That keeps the
  // plain search from also counting the sdk-23 form, and both searches from taking the "-extra"
  // element. The calendar entry covers a line break inside the tag and single quotes.
  it('counts what the merged manifest will hold, not what is written', () => {
    const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
      <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission
          android:name='android.permission.READ_CALENDAR' />
      <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" />
      <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove" />
      <uses-permission-sdk-23-extra android:name="not.an.element" />
    </manifest>`;
    // Order matters to toEqual: plain entries come first, then the sdk-23 ones, wherever they
    // stand in the manifest.
    expect(declaredPermissions(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_CALENDAR',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('reads the clear-text switches of the application element only', () => {
    // The commented-out element stands first because the reader takes the first application it
    // finds: unstripped, it would answer "true". The activity's own switch lies past the end of
    // the application's opening tag, where the match stops.
    const manifest = `<manifest><!-- <application android:usesCleartextTraffic="true"> -->
      <application android:label="x"
        android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/nsc"><activity android:usesCleartextTraffic="true"/></application></manifest>`;
    expect(cleartextAttributes(manifest)).toEqual({ usesCleartextTraffic: 'false', networkSecurityConfig: '@xml/nsc' });
  });
});

describe('cleartextBeyond', () => {
  const config = (body: string) => `<?xml version="1.0" encoding="utf-8"?><network-security-config>${body}</network-security-config>`;
  // The second domain leaves out includeSubdomains; a missing attribute is not "true", so it
  // counts as the bare host.
  const loopback = `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">localhost</domain><domain>127.0.0.1</domain></domain-config>`;

  // Each row holds a title, the body for config() and the expected problems. A domain yields at
  // most one problem: the subdomain check runs only for an allowed host. The spaces around
  // demo.example.com show that host names are trimmed before the comparison.
  it.each([
    ['loopback only', `<base-config cleartextTrafficPermitted="false" />${loopback}`, []],
    ['no base configuration', loopback, ['the base configuration does not refuse plain HTTP']],
    ['a permissive base configuration', `<base-config cleartextTrafficPermitted="true"/>${loopback}`, ['the base configuration does not refuse plain HTTP']],
    [
      'another host',
      `<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>localhost</domain>\n<domain includeSubdomains="false"> demo.example.com </domain></domain-config>`,
      ['plain HTTP to demo.example.com'],
    ],
    [
      'subdomains of a loopback name',
      `<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">localhost</domain></domain-config>`,
      ['plain HTTP to every subdomain of localhost'],
    ],
    [
      'other hosts that must use TLS, and a commented-out exception',
      `<base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="false"><domain>club.example.com</domain></domain-config>
       <!-- <domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config> -->`,
      [],
    ],
  ])('%s', (_, body, problems) => {
    expect(cleartextBeyond(config(body), LOOPBACK_HOSTS)).toEqual(problems);
  });
});

describe('property lists and strings files', () => {
  it('reads string values with their entities, and the keys set to true', () => {
    const plist = `<plist version="1.0"><dict>
      <key>CFBundleDisplayName</key>
          <string>Club Member</string>
      <key>NSCalendarsUsageDescription</key><string>Add a class you&apos;ve booked &amp; more</string>
      <key>LSRequiresIPhoneOS</key><true/>
      <!-- <key>NSAllowsArbitraryLoads</key><true/> -->
      <key>NSAllowsArbitraryLoadsInWebContent</key><true />
    </dict></plist>`;
    // LSRequiresIPhoneOS is absent because a key counts here only when a string element follows it
    // with nothing but whitespace between.
    expect(Object.fromEntries(plistStrings(plist))).toEqual({
      CFBundleDisplayName: 'Club Member',
      NSCalendarsUsageDescription: "Add a class you've booked & more",
    });
    expect(plistTrueKeys(plist)).toEqual(['LSRequiresIPhoneOS', 'NSAllowsArbitraryLoadsInWebContent']);
  });

  it('reads a strings file with comments and escapes, and refuses a line Xcode would refuse', () => {
    // The doubled backslashes reach the reader as single ones, so it sees \" and has to unescape
    // it. Removed comments leave blank lines behind, which are skipped rather than refused.
    const text = `/* Location */\n"NSLocationWhenInUseUsageDescription" = "Find the \\"nearest\\" club";\n// calendar\n\n  "NSCalendarsUsageDescription"="d'accés";\n`;
    expect(Object.fromEntries(stringsFile(text))).toEqual({
      NSLocationWhenInUseUsageDescription: 'Find the "nearest" club',
      NSCalendarsUsageDescription: "d'accés",
    });
    expect(() => stringsFile('"NSCalendarsUsageDescription" = "no semicolon"')).toThrow(/unreadable line/);
  });
});

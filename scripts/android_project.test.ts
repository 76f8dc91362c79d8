// @vitest-environment jsdom
// (for its XML parser)
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * getAttributeNS matches on this namespace URI, so lookups don't depend on the prefix the XML file
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Paths are relative to the working directory, so the tests must run from the repository root.
 */
const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * A missing element and a missing attribute both give null, so a failed lookup shows up as a
 * failed expectation, not a TypeError.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;

describe('the committed Android project', () => {
  it('asks for location, camera and network, and nothing else', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((e) =>
      attr(e, 'name'),
    );
    // Both sides are sorted, so the order in the manifest is free, but an extra, missing or
    // repeated permission fails.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
      ].sort(),
    );
  });

  it('holds the main activity in portrait both ways and resizes the page for the keyboard', () => {
    // The name is compared as written: a fully qualified class name would not match, and both
    // expectations would then receive null.
    const main = [...manifest.querySelectorAll('application > activity')].find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    expect(attr(main, 'screenOrientation')).toBe('sensorPortrait');
    expect(attr(main, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('carries the app id and name of the Capacitor config', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(text('app_name')).toBe(capacitorConfig.appName);
    expect(text('package_name')).toBe(capacitorConfig.appId);
  });

  it("runs its template tests against the app's own id", () => {
    const test = readFileSync(
      'android/app/src/androidTest/java/bo/pirvo/app/ExampleInstrumentedTest.java',
      'utf8',
    );
    expect(test).toContain(`assertEquals("${capacitorConfig.appId}", appContext.getPackageName());`);
    // The m flag lets ^ match at any line start, so text may precede the package line. Unlike the
    // assertion above, this package is a literal and does not follow a changed appId.
    expect(test).toMatch(/^package bo\.pirvo\.app;/m);
  });

  it('builds only the Google sign-in provider of the social-login plugin, with or without a sync', () => {
    expect(capacitorConfig.plugins?.SocialLogin).toEqual({
      providers: { google: true, facebook: false, apple: false, twitter: false },
    });
    // Each matching line becomes a trimmed key and value: "socialLogin.google.include = true"
    // gives 'socialLogin.google.include' and 'true'. If a key is repeated, the last one wins.
    const properties = Object.fromEntries(
      readFileSync('android/gradle.properties', 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('socialLogin.'))
        .map((line) => line.split('=').map((part) => part.trim())),
    );
    // The whole set is compared, so an additional socialLogin. key fails too. The values are
    // strings, not booleans.
    expect(properties).toEqual({
      'socialLogin.google.include': 'true',
      'socialLogin.google.dependencyType': 'implementation',
      'socialLogin.facebook.include': 'false',
      'socialLogin.facebook.dependencyType': 'compileOnly',
      'socialLogin.apple.include': 'false',
      'socialLogin.apple.dependencyType': 'compileOnly',
      'socialLogin.twitter.include': 'false',
      'socialLogin.twitter.dependencyType': 'compileOnly',
    });
  });

  it('allows plain HTTP only to the development stand-in addresses', () => {
    const application = manifest.querySelector('application');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // The manifest-wide switch would override the per-host rules on old Android versions.
    expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
    const rules = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(rules.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Only blocks that state 'true' themselves are collected; a top-level block without the
    // attribute inherits the base-config value, required to be false above.
    const open = [...rules.querySelectorAll('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((d) => [...d.querySelectorAll('domain')].map((e) => e.textContent?.trim()));
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    // The attribute has to be written out: leaving it off gives null, which fails.
    for (const d of open)
      for (const e of d.querySelectorAll('domain')) expect(e.getAttribute('includeSubdomains')).toBe('false');
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
  });

  it('includes every installed Capacitor plugin (run "npm run android:sync" after adding one)', () => {
    const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(dependencies).filter(
      (d) => d !== '@capacitor/android' && existsSync(`node_modules/${d}/android`),
    );
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    // Comparing the leftovers with an empty list makes a failure name the missing plugins. The
    // quotes around the path stop one package name from matching as part of a longer one.
    expect(plugins.filter((p) => !settings.includes(`'../node_modules/${p}/android'`))).toEqual([]);
  });
});

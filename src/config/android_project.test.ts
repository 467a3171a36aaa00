// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAUNCH_SCHEMES } from '@/utils/url_launcher';

// No APK is built here, so the Android project's settings that keep the user's data on the device are read as text.
const root = path.resolve(import.meta.dirname, '../../android/app');
/**
 * Paths are relative to android/app. A file that does not exist throws, so a moved file fails the
 * tests instead of being skipped.
 */
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
/**
 * Returns the first match in the text, or undefined if there is none. To ask about one element,
 * pass only that element's text, as the provider check does; the whole manifest would answer with
 * whichever element comes first.
 */
const attribute = (xml: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(xml)?.[1];

describe('the Android project', () => {
  // Read while the suite is being collected, since the constants further down are derived from it
  // before any test runs.
  const manifest = read('src/main/AndroidManifest.xml');

  it('keeps app data out of backups and device transfers, secure store included', () => {
    expect(attribute(manifest, 'android:allowBackup')).toBe('false');
    expect(attribute(manifest, 'android:fullBackupContent')).toBe('false');
    expect(attribute(manifest, 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string. That passes the check for includes but fails
      // the first exclude check, so a deleted section cannot go unnoticed.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body, section).not.toMatch(/<include/);
      // The comparison is literal, down to the spacing inside the tag. Two sections with five
      // domains each give ten required lines.
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it('shares only the app’s own folders through an unexported file provider', () => {
    // The lazy match ends at the first closing tag, so only the first provider is examined.
    const provider = /<provider[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(attribute(provider, 'android:exported')).toBe('false');
    const paths = read('src/main/res/xml/file_paths.xml');
    const kinds = [...paths.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1]);
    // Without this, a pattern that found nothing would leave the loop below with no work and the
    // test would pass.
    expect(kinds.length).toBeGreaterThan(0);
    // Never the whole device, the shared storage or the app's private files.
    for (const kind of kinds) expect(['external-files-path', 'cache-path']).toContain(kind);
  });

  it('minifies and shrinks release builds', () => {
    // The capture stops at the first closing brace after "release {", so both settings have to
    // stand before any nested block ends.
    const release = /release\s*\{([\s\S]*?)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/shrinkResources\s+true/);
  });

  // Collects opening tags only, attributes included, even when they are spread over several lines.
  const tag = (name: string) => [...manifest.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
  // A permission without a maximum SDK has max undefined, which sets it apart from the storage
  // permissions that must stop at 29.
  const permissions = tag('uses-permission').map((t) => ({
    name: attribute(t, 'android:name'),
    max: attribute(t, 'android:maxSdkVersion'),
  }));
  const application = /<application[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // Takes the first scheme of each VIEW intent, so every scheme needs an intent element of its own
  // to be counted.
  const queried = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => m[1].includes('android.intent.action.VIEW'))
    .map((m) => attribute(m[1], 'android:scheme'));

  // What each installed plugin's README asks of the app's manifest, for the way the app uses the plugin.
  const needs: Record<string, () => void> = {
    '@capacitor/geolocation': () => {
      for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
        expect(permissions.map((p) => p.name)).toContain(`android.permission.${name}`);
    },
    '@capacitor/camera': () => {
      // The backported photo picker, for Android 11 and 12 without the system one.
      const service = /<service[^>]*ModuleDependencies[\s\S]*?<\/service>/.exec(application)?.[0] ?? '';
      expect(service).toContain('com.google.android.gms.metadata.MODULE_DEPENDENCIES');
      expect(service).toContain('photopicker_activity:0:required');
      expect(attribute(service, 'android:exported')).toBe('false');
      expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    },
    '@capacitor/app': () => {
      // Examines the first activity in the application, so the one that carries the app's scheme
      // has to come first.
      const activity = /<activity[\s\S]*?<\/activity>/.exec(application)?.[0] ?? '';
      expect(attribute(activity, 'android:scheme')).toBe('kavo-sa');
    },
    '@capacitor/app-launcher': () => {
      // Android 11 and newer answer "cannot open" for any address the manifest does not query.
      for (const scheme of LAUNCH_SCHEMES) expect(queried, scheme).toContain(scheme);
    },
    '@capacitor/filesystem': () => {
      // Files are saved to the documents folder, which Android 10 and older guard by these.
      for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
        expect(permissions).toContainEqual({ name: `android.permission.${name}`, max: '29' });
      expect(attribute(application, 'android:requestLegacyExternalStorage')).toBe('true');
    },
    '@capacitor-firebase/messaging': () => {
      // The resource attribute must directly follow the name. The capture is the bare drawable
      // name, so an icon called "bell" is then looked for as drawable/bell.xml.
      const icon = /default_notification_icon"\s+android:resource="@drawable\/([a-z_]+)"/.exec(application)?.[1];
      expect(icon).toBeDefined();
      expect(fs.existsSync(path.join(root, `src/main/res/drawable/${icon}.xml`))).toBe(true);
    },
  };
  // Their READMEs ask nothing of the manifest for what the app does with them.
  const nothing = [
    '@capacitor/clipboard',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capacitor/share',
    '@capacitor/status-bar',
    '@capacitor-community/keep-awake',
    '@capacitor-firebase/authentication',
    'capacitor-secure-storage-plugin',
  ];

  // Each key of needs becomes a test of its own, so adding an entry there is enough to have it
  // run.
  it.each(Object.keys(needs))('declares what %s needs', (plugin) => needs[plugin]());

  it('has looked at every installed plugin', () => {
    const pkg = JSON.parse(fs.readFileSync(path.resolve(root, '../../package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // A dependency counts as a plugin when its own package.json has a "capacitor" key. Packages
    // that are not found in node_modules are passed over.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const own = path.resolve(root, '../../node_modules', name, 'package.json');
      return fs.existsSync(own) && 'capacitor' in (JSON.parse(fs.readFileSync(own, 'utf8')) as object);
    });
    // Every plugin must appear in needs or in nothing. A newly installed one makes this fail with
    // its name in the list, until someone has decided which of the two it belongs to.
    expect(plugins.filter((name) => !(name in needs) && !nothing.includes(name))).toEqual([]);
  });
});

/*
 * Checks the committed Android project by reading its XML, Gradle, Java and Kotlin files as text
 * and comparing them with values the app exports. The first group tries the readers on small
 * inputs; the second turns them on the real files, sharing the manifest, plugin list and resource
 * path set up at the top. Paths are relative to the project root and plugin manifests come from
 * node_modules, so the tests need that working directory and installed dependencies.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import appPackage from '../package.json';
import { kPackageId } from '../src/app/config';
import { kRingChannel, kRingDetails, kRingNoticeId, ringNotice } from '../src/partner/rider/ring-notice';
import { K } from '../src/skins';
import {
  androidPlugins,
  installedPackage,
  kAndroidMain,
  manifestPermissions,
  mergedPermissions,
  pluginManifest,
  readText,
  resourceValues,
  settingsGradlePlugins,
  styleItems,
  styleNames,
  xmlRoot,
} from './android-project';
import { kMonochromeIconPath, kStatusIconPath, monochromeIconXml, statusIconXml } from './art/status-icon';

// The committed android/ project against the app: what it may ask for, what it draws before the page does,
// its ids, and that it was synced after the last plugin change. Gradle never runs here, so this is the guard.

/** Everything the built app may ask for, its plugins' own permissions included. */
const kAppPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  // The live call's microphone in the WebView.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.VIBRATE',
  // Scheduled reminders come back after a restart.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Push for riders.
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  // The rider's ring opens over the lock screen like a call.
  'android.permission.USE_FULL_SCREEN_INTENT',
].sort();

/** The reminders' notification colour. */
const kReminderColour = '#FC8019';

const plugins = androidPlugins(appPackage, installedPackage);
const kSyncHint = 'android/ is out of date: run `npm run android:sync` and commit what it changes';
/**
 * Read while the file loads, so a missing manifest fails the whole file before a single test runs.
 */
const manifest = readText(`${kAndroidMain}/AndroidManifest.xml`);
const res = `${kAndroidMain}/res`;

/**
 * Both prefixes are declared because an undeclared one, such as tools: in tools:node, makes the
 * XML malformed and the parser would reject the case.
 */
function manifestOf(xml: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${xml}</manifest>`;
}

describe('reading manifests', () => {
  it.each([
    ['a plain list', '<uses-permission android:name="a.X"/><uses-permission android:name="a.Y"/>', { declared: ['a.X', 'a.Y'], removed: [] }],
    ['a removal', '<uses-permission android:name="a.X"/><uses-permission android:name="a.Z" tools:node="remove"/>', { declared: ['a.X'], removed: ['a.Z'] }],
    ['the Android 6+ form', '<uses-permission-sdk-23 android:name="a.X"/>', { declared: ['a.X'], removed: [] }],
    ['a permission the app defines, which it does not ask for', '<permission android:name="a.X"/>', { declared: [], removed: [] }],
  ])('%s', (_name, body, expected) => {
    expect(manifestPermissions(manifestOf(body))).toEqual(expected);
  });

  // The app removes a.EXACT, which only a library declares, and a.X comes from both sides but is
  // listed once. The result is sorted, so a.BOOT comes before a.X.
  it('the merged list takes libraries in and the removals out', () => {
    const app = { declared: ['a.X'], removed: ['a.EXACT'] };
    const libraries = [
      { declared: ['a.EXACT', 'a.BOOT'], removed: [] },
      { declared: ['a.X'], removed: [] },
    ];
    expect(mergedPermissions(app, libraries)).toEqual(['a.BOOT', 'a.X']);
  });

  // If these returned empty lists, an unreadable manifest would pass for one that asks for
  // nothing.
  it.each([
    ['no name', manifestOf('<uses-permission/>'), 'without android:name'],
    ['broken XML', '<manifest><uses-permission android:name="a.X"></manifest>', 'Not well-formed'],
  ])('a manifest with %s is an error, not an empty list', (_name, xml, message) => {
    expect(() => manifestPermissions(xml)).toThrow(message);
  });

  it('the plugins of the gradle settings, without the Capacitor runtime', () => {
    const gradle = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      "project(':capacitor-native-settings').projectDir = new File('../node_modules/capacitor-native-settings/android')",
    ].join('\n');
    expect(settingsGradlePlugins(gradle)).toEqual(['@capacitor/app', 'capacitor-native-settings']);
  });

  // The runtime is left out by name although it has an android entry, core and web have no
  // capacitor entry, and ios has one for iOS alone. That leaves the package called both.
  it('a dependency counts as a plugin only when it brings Android code', () => {
    const app = { dependencies: { '@capacitor/android': '1', '@capacitor/core': '1', web: '1', both: '1' }, devDependencies: { ios: '1' } };
    const packages: Record<string, object> = {
      '@capacitor/android': { capacitor: { android: { src: 'capacitor' } } },
      '@capacitor/core': {},
      web: {},
      both: { capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } },
      ios: { capacitor: { ios: { src: 'ios' } } },
    };
    expect(androidPlugins(app, (n) => packages[n] ?? null)).toEqual(['both']);
  });
});

describe('the committed Android project', () => {
  it('asks for exactly the permissions the app uses', () => {
    const libraries = plugins.map((p) => manifestPermissions(readText(pluginManifest(p))));
    // Both lists are sorted, so their order cannot matter, and the match is exact: a permission
    // brought in by a plugin update fails here just as a missing one does.
    expect(mergedPermissions(manifestPermissions(manifest), libraries)).toEqual(kAppPermissions);
  });

  it('holds the plugins of package.json, as the last sync wrote them', () => {
    const synced = (JSON.parse(readText(`${kAndroidMain}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    const built = [...readText('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]);
    // The comparison includes order: the settings file and the JSON list must follow package.json,
    // with dependencies before devDependencies.
    expect(settingsGradlePlugins(readText('android/capacitor.settings.gradle')), kSyncHint).toEqual(plugins);
    expect(synced, kSyncHint).toEqual(plugins);
    expect(built, kSyncHint).toHaveLength(plugins.length);
  });

  it('carries the configuration of capacitor.config.ts', () => {
    // The round trip through JSON drops keys set to undefined, which the written file cannot hold
    // either.
    expect(JSON.parse(readText(`${kAndroidMain}/assets/capacitor.config.json`)), kSyncHint).toEqual(JSON.parse(JSON.stringify(config)));
  });

  it("uses one app id everywhere, and the WebView's user agent names it", () => {
    const gradle = readText('android/app/build.gradle');
    const strings = resourceValues(readText(`${res}/values/strings.xml`), 'string');
    const id = kPackageId;
    expect(config.appId).toBe(id);
    expect(gradle).toContain(`applicationId "${id}"`);
    expect(gradle).toContain(`namespace = "${id}"`);
    expect(strings.get('package_name')).toBe(id);
    // Java keeps a class in folders named after its package, so a.b.c is looked up as a/b/c.
    // Changing the id means moving this file as well as editing its package line.
    expect(readText(`${kAndroidMain}/java/${id.replaceAll('.', '/')}/MainActivity.java`)).toContain(`package ${id};`);
    // Splitting on spaces makes the id a word of its own; a longer name that merely contains it
    // would not pass.
    expect(config.appendUserAgent?.split(' ')).toContain(id);
  });

  it('opens on the dark colour of the opening, window, splash and WebView alike', () => {
    const colours = resourceValues(readText(`${res}/values/colors.xml`), 'color');
    const styles = readText(`${res}/values/styles.xml`);
    const app = styleItems(styles, 'AppTheme.NoActionBar');
    const launch = styleItems(styles, 'AppTheme.NoActionBarLaunch');
    const splash = xmlRoot(readText(`${res}/drawable/splash.xml`));
    // Hex colours are compared in upper case, as the XML and the app may write the same colour
    // differently.
    expect(colours.get('kivo_night')?.toUpperCase()).toBe(K.night.toUpperCase());
    expect(config.android?.backgroundColor?.toUpperCase()).toBe(K.night.toUpperCase());
    expect(app.get('android:windowBackground')).toBe('@color/kivo_night');
    expect(app.get('android:navigationBarColor')).toBe('@color/kivo_night');
    expect(launch.get('windowSplashScreenBackground')).toBe('@color/kivo_night');
    // The launch theme hands over to the app theme after the splash, and both point at the same
    // colour, so the window does not change colour between them.
    expect(launch.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(splash.querySelector('solid')?.getAttribute('android:color')).toBe('@color/kivo_night');
  });

  it('starts the bars dark with light icons, as the opening asks', () => {
    const plugin = config.plugins as Record<string, { style?: string; color?: string }>;
    const app = styleItems(readText(`${res}/values/styles.xml`), 'AppTheme.NoActionBar');
    // In these plugins DARK means the style for a dark background: light icons.
    expect([plugin.SystemBars.style, plugin.StatusBar.style, plugin.NavigationBar.style]).toEqual(['DARK', 'DARK', 'DARK']);
    expect(plugin.NavigationBar.color?.toUpperCase()).toBe(K.night.toUpperCase());
    // A "light" bar in Android means a light background with dark icons, so false here agrees with
    // the DARK style above.
    expect(app.get('android:windowLightStatusBar')).toBe('false');
    expect(app.get('android:windowLightNavigationBar')).toBe('false');
  });

  it('has the notification icon, white on transparent, made from the brand art', () => {
    const icon = readText(kStatusIconPath);
    expect(xmlRoot(icon).tagName).toBe('vector');
    // Comparing sets demands that white is the one fill used, however many paths there are. An
    // icon with no fill colour gives an empty set and fails too.
    expect(new Set([...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]))).toEqual(new Set(['#FFFFFFFF']));
    // The drawable must equal the generated text exactly, so a change belongs in the art script's
    // output and not in the XML by hand.
    expect(icon).toBe(statusIconXml());
    expect((config.plugins?.LocalNotifications as { smallIcon?: string }).smallIcon).toBe('ic_stat_kivo');
    expect(manifest).toContain('android:resource="@drawable/ic_stat_kivo"');
  });

  it('has its own launcher icon on the opening colour, with a themed silhouette from the same art', () => {
    const background = resourceValues(readText(`${res}/values/ic_launcher_background.xml`), 'color');
    expect(background.get('ic_launcher_background')?.toUpperCase()).toBe(K.night.toUpperCase());
    expect(readText(kMonochromeIconPath)).toBe(monochromeIconXml());
    // The square and round icons are separate files, and each needs its own monochrome layer.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xmlRoot(readText(`${res}/mipmap-anydpi-v26/${icon}.xml`));
      expect(adaptive.querySelector('monochrome')?.getAttribute('android:drawable'), icon).toBe('@drawable/ic_launcher_monochrome');
    }
  });

  it("has the reminders' notification colour", () => {
    const colours = resourceValues(readText(`${res}/values/colors.xml`), 'color');
    // Only the value read is put in upper case, so kReminderColour itself has to be written that
    // way.
    expect(colours.get('kivo_reminders')?.toUpperCase()).toBe(kReminderColour);
    expect((config.plugins?.LocalNotifications as { iconColor?: string }).iconColor?.toUpperCase()).toBe(kReminderColour);
  });

  it('defines every resource its manifest, styles and drawables name', () => {
    const runtimeRes = 'node_modules/@capacitor/android/capacitor/src/main/res';
    // Values may come from the app or from the Capacitor runtime, whose folder is read too.
    // Drawables, mipmaps and xml files are looked up in the app's folders alone.
    const values = [res, runtimeRes].flatMap((dir) => readdirSync(`${dir}/values`).map((f) => readText(`${dir}/values/${f}`)));
    // Values are found by name inside the XML, other types by file name in any qualified folder:
    // mipmap/ic_launcher is met by mipmap-anydpi-v26/ic_launcher.xml. The extension does not
    // count.
    const defined = (type: string, name: string): boolean =>
      ['color', 'string', 'style'].includes(type)
        ? values.some((v) => (type === 'style' ? styleNames(v) : [...resourceValues(v, type).keys()]).includes(name))
        : readdirSync(res).some((dir) => (dir === type || dir.startsWith(`${type}-`)) && readdirSync(`${res}/${dir}`).some((f) => f.split('.')[0] === name));
    const files = ['drawable', 'mipmap-anydpi-v26'].flatMap((dir) => readdirSync(`${res}/${dir}`).map((f) => `${res}/${dir}/${f}`));
    const sources = [manifest, readText(`${res}/values/styles.xml`), ...files.map(readText)];
    const named = new Set(sources.flatMap((text) => [...text.matchAll(/@(drawable|mipmap|xml|color|string|style)\/([\w.]+)/g)].map((m) => `${m[1]}/${m[2]}`)));
    // Guards the next check, which would pass on an empty set if the pattern stopped matching.
    expect(named.size).toBeGreaterThan(5);
    expect([...named].filter((ref) => !defined(...(ref.split('/') as [string, string])))).toEqual([]);
  });

  it('keeps the Capacitor runtime packages on one minor version', () => {
    const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];
    // Keeps the first two parts of the version, so 7.1.2 and 7.1.5 both count as 7.1. The failure
    // message lists what each package has.
    const minors = runtime.map((n) => installedPackage(n)?.version?.split('.').slice(0, 2).join('.'));
    expect(new Set(minors).size, runtime.map((n, i) => `${n} ${minors[i]}`).join(', ')).toBe(1);
    // A caret range would let a fresh install move one of them to the next minor alone.
    const ranges: Record<string, string> = { ...appPackage.dependencies, ...appPackage.devDependencies };
    for (const n of runtime) expect(ranges[n], n).toMatch(/^~/);
  });

  it("routes push events to the app's own messaging service instead of the plugin's", () => {
    const doc = xmlRoot(manifest);
    const services = Array.from(doc.getElementsByTagName('service'));
    // Compares the attribute as written, so a service given by a relative name is found by that
    // form, leading dot included.
    const named = (name: string) => services.find((el) => el.getAttribute('android:name') === name);
    // The marker makes the manifest merger drop the plugin's service, so it does not stand beside
    // the app's own for the same messaging event.
    expect(named('io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService')?.getAttribute('tools:node')).toBe('remove');
    const own = named('.push.KivoMessagingService');
    expect(own?.getAttribute('android:exported')).toBe('false');
    expect(own?.querySelector('intent-filter > action')?.getAttribute('android:name')).toBe('com.google.firebase.MESSAGING_EVENT');
    const source = readText(`${kAndroidMain}/java/in/kivo/app/push/KivoMessagingService.kt`);
    expect(source).toContain('class KivoMessagingService : FirebaseMessagingService()');
    // The plugin still hears of every new token, and of messages only while the app is in front.
    expect(source).toMatch(/onNewToken[\s\S]*FirebaseMessagingPlugin\.onNewToken\(token\)/);
    // Only whitespace may stand between the condition and the call, so another statement placed
    // first in that block fails this check too.
    expect(source).toMatch(/if \(KivoRingPlugin\.inFront\) \{\s*FirebaseMessagingPlugin\.onMessageReceived\(message\)/);
  });

  // Capacitor pairs the two sides by this string at run time. A rename on one side still compiles,
  // and the mismatch would show only when the app calls the plugin.
  it('registers the ring plugin under the name the app calls', () => {
    expect(readText(`${kAndroidMain}/java/in/kivo/app/MainActivity.java`)).toContain('registerPlugin(KivoRingPlugin.class);');
    expect(readText(`${kAndroidMain}/java/in/kivo/app/ring/KivoRingPlugin.kt`)).toContain('@CapacitorPlugin(name = "KivoRing")');
    expect(readText('src/platform/ring-plugin.ts')).toContain("registerPlugin<KivoRingPlugin>('KivoRing')");
  });

  it("rings natively with the app's own ring: id, channel, sound, icon, vibration and flags", () => {
    const spec = readText(`${kAndroidMain}/java/in/kivo/app/ring/RingSpec.kt`);
    // Returns the rest of the line after the equals sign as Kotlin source, quotes included. That
    // is why strings are compared through JSON.stringify and numbers through String. A constant
    // that is missing gives undefined and fails.
    const constant = (name: string) => spec.match(new RegExp(`const val ${name} = (.+)`))?.[1].trim();
    const notice = ringNotice('', null, '');
    expect(constant('NOTICE_ID')).toBe(String(kRingNoticeId));
    expect(constant('CHANNEL_ID')).toBe(JSON.stringify(kRingChannel.id));
    expect(constant('CHANNEL_NAME')).toBe(JSON.stringify(kRingChannel.name));
    expect(constant('CHANNEL_DESCRIPTION')).toBe(JSON.stringify(kRingChannel.description));
    expect(constant('SOUND')).toBe(JSON.stringify(kRingDetails.sound));
    expect(constant('SMALL_ICON')).toBe(JSON.stringify(notice.smallIcon));
    expect(constant('FLAG_INSISTENT')).toBe(String(kRingDetails.additionalFlags[0]));
    // The pattern is rebuilt as Kotlin text, so [0, 400, 200] would have to appear as
    // longArrayOf(0, 400, 200), spacing included.
    expect(spec).toContain(`val VIBRATION = longArrayOf(${kRingDetails.vibrationPattern.join(', ')})`);
    // The keys are the Kotlin names, which can differ from the app's, as fullScreen does from
    // fullScreenIntent. The comma is part of the searched text, so each setting needs one after
    // it.
    for (const [key, value] of [['ongoing', kRingDetails.ongoing], ['autoCancel', kRingDetails.autoCancel], ['fullScreen', kRingDetails.fullScreenIntent], ['lights', kRingDetails.lights], ['onlyAlertOnce', kRingDetails.onlyAlertOnce], ['showWhen', kRingDetails.showWhen]] as const) {
      expect(spec, key).toContain(`${key} = ${value},`);
    }
    // The constants hold bare names, so matching them proves nothing about the files; these two
    // checks do.
    expect(readdirSync(`${res}/raw`)).toContain(`${kRingDetails.sound}.wav`);
    expect(readdirSync(`${res}/drawable`)).toContain(`${notice.smallIcon}.xml`);
  });
});


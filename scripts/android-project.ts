// Readers of the committed Android project, for the check that it matches the app (scripts/android-project.test.ts).
// XML is read with the DOM's own parser, which the tests' page environment provides.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const kAndroidMain = 'android/app/src/main';

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`Not well-formed XML: ${error.textContent?.trim().split('\n')[0] ?? ''}`);
  return doc;
}

export function readText(path: string): string {
  return readFileSync(path, 'utf8');
}

export interface ManifestPermissions {
  declared: string[];
  /** Permissions a library brings that this manifest strips from the merged one (`tools:node="remove"`). */
  removed: string[];
}

export function manifestPermissions(manifestXml: string): ManifestPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  const doc = parseXml(manifestXml);
  for (const el of Array.from(doc.documentElement.children)) {
    if (el.tagName !== 'uses-permission' && el.tagName !== 'uses-permission-sdk-23') continue;
    const name = el.getAttribute('android:name');
    if (!name) throw new Error(`A <${el.tagName}> without android:name`);
    (el.getAttribute('tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** What the built app asks for: its own permissions and its libraries', less what it removes. Sorted. */
export function mergedPermissions(app: ManifestPermissions, libraries: ManifestPermissions[]): string[] {
  const all = new Set([...app.declared, ...libraries.flatMap((l) => l.declared)]);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** The `<color>`, `<string>`… values of a resources file, by name. */
export function resourceValues(resourcesXml: string, tag: string): Map<string, string> {
  const doc = parseXml(resourcesXml);
  return new Map(Array.from(doc.getElementsByTagName(tag)).map((el) => [el.getAttribute('name') ?? '', el.textContent?.trim() ?? '']));
}

/** The items of one style, by item name; throws when the style is missing. */
export function styleItems(stylesXml: string, styleName: string): Map<string, string> {
  const doc = parseXml(stylesXml);
  const style = Array.from(doc.getElementsByTagName('style')).find((s) => s.getAttribute('name') === styleName);
  if (!style) throw new Error(`No style ${styleName}`);
  return new Map(Array.from(style.getElementsByTagName('item')).map((el) => [el.getAttribute('name') ?? '', el.textContent?.trim() ?? '']));
}

export function styleNames(stylesXml: string): string[] {
  return Array.from(parseXml(stylesXml).getElementsByTagName('style')).map((s) => s.getAttribute('name') ?? '');
}

export function xmlRoot(xmlText: string): Element {
  return parseXml(xmlText).documentElement;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
  version?: string;
}

/**
 * The Capacitor plugins with Android code among the app's dependencies, as the CLI picks them (dependencies and
 * devDependencies, in that order). `readPackage` answers a dependency's package.json, or null.
 */
export function androidPlugins(app: PackageJson, readPackage: (name: string) => PackageJson | null): string[] {
  const names = [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})];
  return names.filter((n) => n !== '@capacitor/android' && readPackage(n)?.capacitor?.android !== undefined);
}

/** The plugin packages the sync wrote into capacitor.settings.gradle (the Capacitor runtime itself left out). */
export function settingsGradlePlugins(settingsGradle: string): string[] {
  const dirs = [...settingsGradle.matchAll(/projectDir\s*=\s*new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)].map((m) => m[1]);
  return dirs.filter((d) => d !== '@capacitor/android');
}

export function installedPackage(name: string): PackageJson | null {
  const path = join('node_modules', name, 'package.json');
  return existsSync(path) ? (JSON.parse(readText(path)) as PackageJson) : null;
}

/** The library manifest a plugin brings into the merged manifest. */
export function pluginManifest(name: string): string {
  const src = installedPackage(name)?.capacitor?.android?.src ?? 'android';
  return join('node_modules', name, src, 'src/main/AndroidManifest.xml');
}

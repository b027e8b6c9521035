// What Android's manifest merger does with permissions, for the ones the app and
// its native libraries declare: every library's <uses-permission> joins the app's,
// and the app's tools:node="remove" entries (from android.blockedPermissions)
// take a permission out whichever manifest brought it.
import fs from 'node:fs';
import path from 'node:path';

export type PermissionEntry = { name: string; removed: boolean };

const ATTRIBUTE = (name: string) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`);

/** The <uses-permission> (and -sdk-23) elements of one manifest, comments left out. */
export function permissionEntries(xml: string): PermissionEntry[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const out: PermissionEntry[] = [];
  for (const m of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = ATTRIBUTE('android:name').exec(m[1])?.[1];
    if (!name) continue;
    out.push({ name, removed: ATTRIBUTE('tools:node').exec(m[1])?.[1] === 'remove' });
  }
  return out;
}

/** The permissions of the merged manifest, sorted. */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = permissionEntries(appManifest);
  const removed = new Set(app.filter((e) => e.removed).map((e) => e.name));
  const kept = new Set<string>();
  for (const e of app) if (!e.removed) kept.add(e.name);
  for (const xml of libraryManifests)
    for (const e of permissionEntries(xml)) if (!e.removed) kept.add(e.name);
  return [...kept].filter((p) => !removed.has(p)).sort();
}

function packageDirs(nodeModules: string): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(nodeModules);
  } catch {
    return [];
  }
  const dirs: string[] = [];
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const full = path.join(nodeModules, name);
    if (name.startsWith('@')) {
      for (const inner of fs.readdirSync(full)) dirs.push(path.join(full, inner));
    } else {
      dirs.push(full);
    }
  }
  return dirs.flatMap((d) => [d, ...packageDirs(path.join(d, 'node_modules'))]);
}

/**
 * The main manifest of every installed package that has an Android library part.
 * More than autolinking takes, at worst, so a permission is never missed.
 */
export function libraryManifestFiles(projectRoot: string): string[] {
  return packageDirs(path.join(projectRoot, 'node_modules'))
    .map((d) => path.join(d, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f))
    .sort();
}

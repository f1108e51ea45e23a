// The native projects that `npm run prebuild` generates, made in a temporary copy of the
// project and read back as their tools read them: the Android manifest and resources as XML,
// the iOS property lists parsed, the images decoded.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const root = join(__dirname, '..', '..');

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface NativeProjects {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: AndroidManifest;
  /** A values file under android/app/src/main/res (colors, strings), as name → value. */
  androidValues(file: string): Promise<Record<string, string>>;
  /** The items of a style of android/app/src/main/res/values/styles.xml, as name → value. */
  androidStyle(name: string): Promise<Record<string, string> | null>;
  /** Any XML file of the generated projects, as xml2js reads it. */
  xml(path: string): Promise<XML.XMLObject>;
  /** A property list (Info.plist, entitlements, privacy manifest, ...) under ios/. */
  iosPlist(path: string): PlistObject;
  /** The text of a generated file (android/... or ios/...). */
  text(path: string): string;
  exists(path: string): boolean;
  bytes(path: string): Buffer;
  /** A PNG image of the generated projects, decoded. */
  png(path: string): PNG;
  /** Every file of the generated projects, as paths from the project's root. */
  files(): string[];
  remove(): void;
}

/** Runs the repository's prebuild into a new temporary folder, with `env` added. */
export function prebuildNativeProjects(env: Record<string, string>): Promise<NativeProjects> {
  const folder = mkdtempSync(join(tmpdir(), 'quor-prebuild-'));
  const project = join(folder, 'project');
  const run = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'prebuild.mjs'), '--into', project],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  return readNativeProjects(project, () => rmSync(folder, { recursive: true, force: true }));
}

async function readNativeProjects(project: string, remove: () => void): Promise<NativeProjects> {
  const at = (path: string) => join(project, path);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    at('android/app/src/main/AndroidManifest.xml'),
  );
  const listed = (dir: string): string[] =>
    readdirSync(at(dir), { withFileTypes: true }).flatMap((entry) => {
      const path = `${dir}/${entry.name}`;
      return entry.isDirectory() ? listed(path) : [path];
    });
  return {
    manifest,
    androidValues: async (file) => {
      const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: at(`android/app/src/main/res/${file}`),
      });
      const items = Object.values(
        xml.resources,
      ).flat() as AndroidConfig.Resources.ResourceItemXML[];
      return Object.fromEntries(items.map((item) => [item.$.name, item._ ?? '']));
    },
    androidStyle: async (name) => {
      const xml = await AndroidConfig.Styles.readStylesXMLAsync({
        path: at('android/app/src/main/res/values/styles.xml'),
      });
      return AndroidConfig.Styles.getStylesGroupAsObject(xml, { name });
    },
    xml: (path) => XML.readXMLAsync({ path: at(path) }),
    iosPlist: (path) => plist.parse(readFileSync(at(`ios/${path}`), 'utf8')) as PlistObject,
    text: (path) => readFileSync(at(path), 'utf8'),
    exists: (path) => existsSync(at(path)),
    bytes: (path) => readFileSync(at(path)),
    png: (path) => PNG.sync.read(readFileSync(at(path))),
    files: () => [...listed('android'), ...listed('ios')],
    remove,
  };
}

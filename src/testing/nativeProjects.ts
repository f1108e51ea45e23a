// The native projects that `npm run prebuild` generates, made in a temporary copy of the
// project and read back as their tools read them: the Android manifest and resources as XML,
// the iOS property lists parsed, the images decoded; and what the checks ask of them.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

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

/**
 * A code-signing certificate made as the publisher makes theirs (docs/building.md), with
 * expo-updates' own command; its private key is thrown away.
 */
export function generateSigningCertificate(): string {
  const folder = mkdtempSync(join(tmpdir(), 'quor-signing-'));
  try {
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('expo-updates/bin/cli.js'),
        'codesigning:generate',
        ...['--key-output-directory', join(folder, 'keys')],
        ...['--certificate-output-directory', join(folder, 'certs')],
        ...['--certificate-validity-duration-years', '10', '--certificate-common-name', 'Quor'],
      ],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`codesigning:generate failed:\n${run.stderr}`);
    return readFileSync(join(folder, 'certs', 'certificate.pem'), 'utf8');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Runs the repository's prebuild into a new temporary folder, with `env` added and `files`
 * (path in the project → content) placed in the copy beside the repository's own.
 */
export function prebuildNativeProjects(
  env: Record<string, string>,
  files: Record<string, string> = {},
): Promise<NativeProjects> {
  const folder = mkdtempSync(join(tmpdir(), 'quor-prebuild-'));
  const project = join(folder, 'project');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), content);
  }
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

// --- What the checks read in them --------------------------------------------------------

export type Attributes = Record<string, string | undefined>;
export interface Element {
  $?: Attributes;
  [child: string]: unknown;
}
export const children = (element: Element | undefined, name: string) =>
  ((element?.[name] ?? []) as Element[]).filter(Boolean);
export const names = (element: Element, child: string) =>
  children(element, child).map((item) => item.$?.['android:name']);

export function mainActivity(projects: NativeProjects): Element {
  const application = children(projects.manifest.manifest as Element, 'application')[0];
  const activity = children(application, 'activity').find(
    (item) => item.$?.['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('no .MainActivity in the manifest');
  return activity;
}

/** The main activity's filters that VIEW links: their data, categories and autoVerify. */
export function viewFilters(projects: NativeProjects) {
  return children(mainActivity(projects), 'intent-filter')
    .filter((filter) => names(filter, 'action').includes('android.intent.action.VIEW'))
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      categories: names(filter, 'category'),
      data: children(filter, 'data').map((data) => ({
        scheme: data.$?.['android:scheme'],
        host: data.$?.['android:host'],
      })),
    }));
}

export function usesPermissions(projects: NativeProjects) {
  return children(projects.manifest.manifest as Element, 'uses-permission').map((item) => ({
    name: item.$?.['android:name'],
    removed: item.$?.['tools:node'] === 'remove',
  }));
}

/** The meta-data of the Android application element, as name → value. */
export function applicationMetaData(projects: NativeProjects): Record<string, string | undefined> {
  const application = children(projects.manifest.manifest as Element, 'application')[0];
  return Object.fromEntries(
    children(application, 'meta-data').map((item) => [
      item.$?.['android:name'],
      item.$?.['android:value'],
    ]),
  );
}

export const infoPlist = (projects: NativeProjects) => projects.iosPlist('Quor/Info.plist');
/** The property list that expo-updates reads its configuration from on iOS. */
export const expoPlist = (projects: NativeProjects) =>
  projects.iosPlist('Quor/Supporting/Expo.plist');
export function iosUrlSchemes(projects: NativeProjects): string[] {
  const types = (infoPlist(projects)['CFBundleURLTypes'] ?? []) as PlistObject[];
  return types.flatMap((type) => (type['CFBundleURLSchemes'] ?? []) as string[]);
}

const hex = (bytes: number[]) =>
  `#${bytes
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

/** The colours of an Xcode colour set (any appearance, then dark), as #RRGGBB. */
export function colourSet(projects: NativeProjects, name: string): string[] {
  const contents = JSON.parse(
    projects.text(`ios/Quor/Images.xcassets/${name}.colorset/Contents.json`),
  );
  return contents.colors.map(({ color }: { color: { components: Record<string, string> } }) => {
    const { red, green, blue } = color.components;
    return hex([red, green, blue].map((value) => Math.round(Number(value) * 255)));
  });
}

export function pixel(image: PNG, x: number, y: number) {
  const at = (image.width * y + x) * 4;
  const [r, g, b, a] = image.data.subarray(at, at + 4);
  return {
    colour: hex([r, g, b]),
    alpha: a,
  };
}

/** The white pixels of an image, as a share of its pixels. */
export function whiteShare(image: PNG): number {
  let white = 0;
  for (let at = 0; at < image.data.length; at += 4) {
    if (
      image.data[at] > 240 &&
      image.data[at + 1] > 240 &&
      image.data[at + 2] > 240 &&
      image.data[at + 3] > 240
    )
      white++;
  }
  return white / (image.width * image.height);
}

// `npm run prebuild`: generates android/ and ios/ with `expo prebuild` from the SDK 58 template.
//
// The template that the expo package ships changes with its patch releases (expo 56.0.23 shipped
// the next SDK's), so a plain `expo prebuild` would generate projects that change whenever expo
// does. The template of this SDK is a devDependency at a fixed version
// (expo-template-bare-minimum), the one the EAS profiles name too; `--template` takes a tarball,
// so the installed package is packed once into node_modules/.cache, without the network.
//
//   node scripts/prebuild.mjs [expo prebuild options]              in this project
//   node scripts/prebuild.mjs --into DIR [expo prebuild options]   in a copy of it made in DIR
//
// `--no-install` is always passed: the dependencies are npm's business (npm ci), and the pods
// are installed by the iOS build. With `--into`, the copy holds the project's files but its
// node_modules, which it links to, so the generated projects can be checked without touching
// the developer's own android/ and ios/.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum';

// What a copy of the project leaves out: installs, builds, generated native projects, and the
// private key that signs updates (no build reads it).
const NOT_COPIED = new Set([
  'keys',
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.preview-build',
  '.bench-build',
  'e2e/artifacts',
]);

function packageVersion(name) {
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) {
    throw new Error(`${name} is not installed: run npm ci first.`);
  }
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/** The SDK's template as a tarball, packed from the installed devDependency when missing. */
function templateTarball() {
  const version = packageVersion(TEMPLATE);
  const sdk = packageVersion('expo').split('.')[0];
  if (version.split('.')[0] !== sdk) {
    throw new Error(`${TEMPLATE}@${version} does not belong to Expo SDK ${sdk}.`);
  }
  const cache = join(root, 'node_modules', '.cache', 'quor-native-template');
  const tarball = join(cache, `${TEMPLATE}-${version}.tgz`);
  if (!existsSync(tarball)) {
    // Packed aside and moved in whole, so that a prebuild running at the same time never
    // reads a half-written tarball.
    mkdirSync(cache, { recursive: true });
    const packing = mkdtempSync(join(cache, 'packing-'));
    const packed = spawnSync(
      'npm',
      ['pack', join(root, 'node_modules', TEMPLATE), '--offline', '--silent'],
      { cwd: packing, encoding: 'utf8' },
    );
    const made = join(packing, basename(tarball));
    if (packed.status !== 0 || !existsSync(made)) {
      throw new Error(`Could not pack ${TEMPLATE}@${version}: ${packed.stderr}`);
    }
    renameSync(made, tarball);
    rmSync(packing, { recursive: true, force: true });
  }
  return tarball;
}

function copyProject(into) {
  mkdirSync(into, { recursive: true });
  cpSync(root, into, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      const name = basename(source);
      return !NOT_COPIED.has(path) && name !== 'node_modules' && !path.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

const args = process.argv.slice(2);
let projectRoot = root;
const at = args.indexOf('--into');
if (at !== -1) {
  if (args[at + 1] === undefined) throw new Error('--into needs a folder.');
  projectRoot = resolve(args[at + 1]);
  args.splice(at, 2);
  copyProject(projectRoot);
}
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['prebuild', '--no-install', '--template', templateTarball(), ...args],
  { cwd: projectRoot, stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } },
);
process.exit(result.status ?? 1);

// Writes src/config/appConfigForWeb.json: the few values of app.config.ts that the app reads in
// the browser (the version, the link and sign-in URL schemes, the query declarations, the
// outside identifiers), so that the web bundle carries them rather than the whole app config
// and the code that evaluates it. The config is evaluated as a build without QUOR_* variables
// sees it, which is what the browser saw when it evaluated the config itself. A test checks
// that the file still gives the app config's values: run `npm run web-config` when it fails.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The Expo CLI's own reading of the app config (it compiles the TypeScript file).
const { getConfig } = createRequire(import.meta.url)('expo/config');
const target = join(root, 'src', 'config', 'appConfigForWeb.json');

for (const name of Object.keys(process.env)) if (name.startsWith('QUOR_')) delete process.env[name];
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

const options = (name) => {
  const entry = (exp.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return entry?.[1] ?? {};
};
const pick = (from, keys) =>
  Object.fromEntries(keys.filter((key) => from[key] !== undefined).map((key) => [key, from[key]]));

const forWeb = {
  version: exp.version,
  scheme: exp.scheme,
  ios: {
    infoPlist: pick(exp.ios?.infoPlist ?? {}, ['LSApplicationQueriesSchemes']),
  },
  plugins: [
    [
      'expo-build-properties',
      { android: pick(options('expo-build-properties').android ?? {}, ['manifestQueries']) },
    ],
    [
      '@react-native-google-signin/google-signin',
      pick(options('@react-native-google-signin/google-signin'), ['iosUrlScheme']),
    ],
    ['react-native-fbsdk-next', pick(options('react-native-fbsdk-next'), ['scheme'])],
  ],
  extra: pick(exp.extra ?? {}, ['outside']),
};
// Written as the formatter writes it, so that a run with nothing changed changes nothing.
const prettier = await import('prettier');
const text = await prettier.format(JSON.stringify(forWeb), {
  ...(await prettier.resolveConfig(target)),
  filepath: target,
});
writeFileSync(target, text);
console.log(`Wrote ${target}`);

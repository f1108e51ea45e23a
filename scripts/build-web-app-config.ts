// Writes src/config/appConfigForWeb.json: the few values of app.config.ts that the app reads in
// the browser (the version, the outside identifiers, and what the build declares: URL schemes
// and the queries a phone answers), so that the web bundle carries them rather than the whole
// app config and the code that reads it; and, in buildIdentifiersForWeb.json, the two
// identifiers that start-up loads into the configuration, which the first script carries while
// the rest is fetched when first needed. The config is evaluated as a build without QUOR_*
// variables sees it, which is what the browser saw when it evaluated the config itself. A test
// checks that the file still gives the config's values: run `npm run web-config` when it fails.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

const configDir = join(__dirname, '..', 'src', 'config');
const target = join(configDir, 'appConfigForWeb.json');
/** The two identifiers that start-up loads into the configuration, apart: the first page needs them. */
const startTarget = join(configDir, 'buildIdentifiersForWeb.json');

async function main(): Promise<void> {
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('QUOR_')) delete process.env[name];
  }
  // Imported only now: the config reads the environment when it is evaluated.
  const { default: config } = await import('../app.config');
  const { appBuildOf } = await import('../src/platform/appBuild');
  const { outside, ...declared } = appBuildOf(config);
  const values = { version: config.version, outside, build: declared };
  const { googleApiKey, oneSignalAppId } = outside as Record<string, string | undefined>;
  await write(target, values);
  await write(startTarget, { googleApiKey, oneSignalAppId });
}

/** Writes `values` as the formatter writes them, so that a run with nothing changed changes nothing. */
async function write(file: string, values: unknown): Promise<void> {
  const text = await format(JSON.stringify(values), {
    ...(await resolveConfig(file)),
    filepath: file,
  });
  writeFileSync(file, text);
  console.log(`Wrote ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

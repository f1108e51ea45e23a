// The app's icons, splash image and about-panel logo are committed as rendered files; they must
// be what the vector logo renders (`npm run brand`), so that the logo stays their one source.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

it('the committed brand images are the ones assets/brand/quor-logo.svg renders', () => {
  const run = spawnSync(process.execPath, ['scripts/build-brand.mjs', '--check'], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

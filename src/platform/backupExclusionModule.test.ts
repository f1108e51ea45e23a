// The app's own native module is found by Expo's autolinking for iOS, with its pod and the
// Swift class it names: a module missing from the repository would leave iOS backups unmarked.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

interface LinkedModule {
  packageName: string;
  pods: { podName: string; podspecDir: string }[];
  modules: { class: string }[];
}

it('is autolinked on iOS with its pod and its module class', () => {
  const resolved = JSON.parse(
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'apple', '--json'],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    ).toString(),
  ) as { modules: LinkedModule[] };
  const linked = resolved.modules.find((module) => module.packageName === 'backup-exclusion');
  expect(linked?.pods.map((pod) => pod.podName)).toEqual(['BackupExclusion']);
  const dir = linked!.pods[0].podspecDir;
  expect(existsSync(join(dir, 'BackupExclusion.podspec'))).toBe(true);
  expect(linked?.modules.map((module) => module.class)).toEqual(['BackupExclusionModule']);
  const swift = readFileSync(join(dir, 'BackupExclusionModule.swift'), 'utf8');
  expect(swift).toContain('public class BackupExclusionModule: Module');
  expect(swift).toContain('Name("BackupExclusion")');
});

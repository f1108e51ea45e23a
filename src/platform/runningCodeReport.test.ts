/*
 * Gives the report one RunningCode at a time through a fake device and compares the whole list of
 * device log calls with the single line expected. Each case loads its own copy of the modules,
 * because the report remembers that it has written. The cases cover the branches of
 * runningCodeDetails: a downloaded update, embedded code, an emergency launch and updates turned
 * off.
 */
import { NO_UPDATES, type RunningCode, type SqlEngine } from './device';
import { createFakeDevice } from './fake/fakeDevice';

const noDatabase: SqlEngine = { open: () => Promise.reject(new Error('no database here')) };

const RELEASE: RunningCode = {
  updatesEnabled: true,
  updateId: '7c1e2d3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
  embedded: false,
  channel: 'production',
  runtimeVersion: '9f2c4e1a7b3d5f60a8c2e4b6d8f0a1c3e5b7d9f1',
  emergencyLaunchReason: null,
};

/** The start's log lines, from a fresh copy of the report (it writes once per start). */
function logAtStart(code: RunningCode): unknown[][] {
  const fake = createFakeDevice(noDatabase, { runningCode: code });
  // The once-only flag lives in the module, so in a shared copy the first case's write would
  // silence the later ones. The device module is required in here too: the report looks up the
  // device in this registry's copy, not in the one imported at the top.
  jest.isolateModules(() => {
    jest.requireActual<typeof import('./device')>('./device').installDevice(fake);
    const { reportRunningCode } =
      jest.requireActual<typeof import('./runningCodeReport')>('./runningCodeReport');
    reportRunningCode();
    // The second call must add nothing: the list returned below then has one entry, not two.
    reportRunningCode();
  });
  return fake.callsOf('deviceLog').map((call) => [call.method, ...call.args]);
}

describe('the running code in the device log at start', () => {
  it.each<[string, RunningCode, Record<string, unknown>]>([
    [
      'a downloaded update',
      RELEASE,
      {
        runs: 'update',
        updateId: RELEASE.updateId,
        channel: 'production',
        runtimeVersion: RELEASE.runtimeVersion,
      },
    ],
    [
      "the build's own code",
      { ...RELEASE, embedded: true, updateId: '3b7e9a52-1c4d-4f0e-9a6b-8d2c5e7f1a03' },
      {
        runs: 'embedded code',
        updateId: '3b7e9a52-1c4d-4f0e-9a6b-8d2c5e7f1a03',
        channel: 'production',
        runtimeVersion: RELEASE.runtimeVersion,
      },
    ],
    [
      'the embedded code after an update failed to launch',
      { ...RELEASE, embedded: true, emergencyLaunchReason: 'the update crashed at launch' },
      {
        runs: 'embedded code, after an update failed to launch',
        updateId: RELEASE.updateId,
        channel: 'production',
        runtimeVersion: RELEASE.runtimeVersion,
        reason: 'the update crashed at launch',
      },
    ],
    [
      'a build without updates (development, the preview)',
      NO_UPDATES,
      { updates: 'off', updateId: null },
    ],
  ])('%s: one line, with what EAS lists the update by', (_case, code, details) => {
    expect(logAtStart(code)).toEqual([['updates.running', details]]);
  });
});

// Where the test run's preview server is: globalSetup starts it and notes its port and process
// in the environment, which the tests (in this process or in workers it starts) and
// globalTeardown read. Each run has its own server, so runs side by side do not mix.

export interface PreviewProcessInfo {
  port: number;
  pid: number;
}

const portVariable = 'QUOR_PREVIEW_PORT';
const pidVariable = 'QUOR_PREVIEW_PID';

export function notePreviewInfo(info: PreviewProcessInfo): void {
  process.env[portVariable] = String(info.port);
  process.env[pidVariable] = String(info.pid);
}

export function readPreviewInfo(): PreviewProcessInfo {
  const port = Number(process.env[portVariable]);
  const pid = Number(process.env[pidVariable]);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('No preview server for this run: the e2e global setup starts one');
  }
  return { port, pid };
}

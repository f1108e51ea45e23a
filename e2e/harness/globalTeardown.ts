// Stops the preview server that globalSetup started.
import { readPreviewInfo } from './previewProcess';

export default async function globalTeardown(): Promise<void> {
  let pid: number;
  try {
    pid = readPreviewInfo().pid;
  } catch {
    return;
  }
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  // Signal 0 delivers nothing but throws once the process is gone. Fifty tries, 100 ms apart, give
  // the server about five seconds to end.
  for (let tries = 0; tries < 50; tries += 1) {
    try {
      process.kill(pid, 0);
    } catch {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

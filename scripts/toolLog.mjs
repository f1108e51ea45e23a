// The tools that `npm start` and `npm test` run on the way (npm's install, Expo's web export)
// write a lot that a reader cannot act on: install-script warnings, the native SDKs' notes,
// the list of every bundle. Their output goes to one log file, which the commands name; the
// terminal gets what matters: what is installed and built, how long it took, and, when a tool
// fails, the end of what it wrote.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logPath = join(root, '.preview-build', 'preview.log');
/** A log grown past this starts again empty. */
const logLimitBytes = 5 * 1024 * 1024;
/** How much of a failed tool's output the terminal shows. */
const tailLines = 40;

/** The log file, as the commands name it (relative to the project). */
export const toolLogName = relative(root, logPath);

/** Opens the log for this run of `title`; answers its descriptor and where the run starts. */
function openLog(title) {
  mkdirSync(dirname(logPath), { recursive: true });
  const fresh = !existsSync(logPath) || statSync(logPath).size > logLimitBytes;
  const fd = openSync(logPath, fresh ? 'w' : 'a');
  writeSync(fd, `\n===== ${new Date().toISOString()} ${title}\n`);
  return { fd, from: statSync(logPath).size };
}

/** The end of what this run wrote to the log, printed on stderr. */
function printTail(from) {
  const written = readFileSync(logPath).subarray(from).toString('utf8').trimEnd().split('\n');
  const shown = written.slice(-tailLines);
  if (written.length > shown.length) console.error(`  ... (the whole output: ${toolLogName})`);
  for (const line of shown) console.error(`  ${line}`);
}

/**
 * Runs `command` with its output in the log and waits for it; answers its exit code. On a
 * failure the end of its output is printed.
 */
export function runLoggedSync(command, args, options = {}) {
  const { fd, from } = openLog([command, ...args].join(' '));
  try {
    const result = spawnSync(command, args, { ...options, stdio: ['ignore', fd, fd] });
    const code = result.status ?? 1;
    if (result.error) writeSync(fd, `${result.error.message}\n`);
    if (code !== 0) printTail(from);
    return code;
  } finally {
    closeSync(fd);
  }
}

/** As runLoggedSync, without blocking the process (its timers go on meanwhile). */
export function runLogged(command, args, options = {}) {
  const { fd, from } = openLog([command, ...args].join(' '));
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', fd, fd] });
    let settled = false;
    const finish = (code) => {
      if (settled) return;
      settled = true;
      closeSync(fd);
      if (code !== 0) printTail(from);
      resolve(code);
    };
    child.on('error', (error) => {
      if (!settled) writeSync(fd, `${error.message}\n`);
      finish(1);
    });
    child.on('exit', (status) => finish(status ?? 1));
  });
}

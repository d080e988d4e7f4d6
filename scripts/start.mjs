// npm start: the development back end and the app's dev server together. Each runs in a process
// group of its own (npx, tsx and vite start children of their own), so stopping npm start, by
// Ctrl-C or by a signal to this process, stops every one of them and frees their ports.
import { spawn } from 'node:child_process';

// Other ports for a second copy on one machine (and for the test of this script).
const backendPort = process.env.KESTA_BACKEND_PORT ?? '8787';
const appPort = process.env.KESTA_APP_PORT ?? '5173';

// No terminal input: a process outside the terminal's foreground group that reads it is stopped.
const options = { stdio: ['ignore', 'inherit', 'inherit'], detached: true };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', backendPort], options),
  spawn('npx', ['vite', '--clearScreen', 'false', '--port', appPort], options),
];

console.log(
  `\nKesta Mobile: open http://127.0.0.1:${appPort} (development back end on http://127.0.0.1:${backendPort})\n`,
);

const running = new Set(children);
let stopping = false;

function signalGroups(signal) {
  for (const child of running) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  }
}

function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  signalGroups('SIGTERM');
  // Whatever has not ended after a few seconds is ended for good.
  setTimeout(() => signalGroups('SIGKILL'), 5000).unref();
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    running.delete(child);
    // One of them ending on its own takes the other down with it.
    stop(code ?? (signal ? 1 : 0));
    if (running.size === 0) process.exit();
  });
}
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));

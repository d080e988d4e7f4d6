// npm start stopped by a signal to its process stops the back end and the dev server with it, so
// the next start finds its ports free.
import { type ChildProcess, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the number returned can be bound again by the servers under test.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so callers can poll a port before
 * its server is up and after it has gone.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks at once and then 200 ms after each answer. The deadline is looked at only between checks,
 * so a slow check can run past it.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // The exit event is not repeated for late listeners, so a child that already ended with a code
    // is answered from exitCode.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`npm start stopped by ${signal} stops both servers`, async () => {
    // Leaves room for both waits below, 60 s to come up plus 10 s to go down, which the config's
    // 60 s limit per test would cut short.
    test.setTimeout(90_000);
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, KESTA_BACKEND_PORT: String(backendPort), KESTA_APP_PORT: String(appPort) },
      stdio: 'ignore',
    });
    try {
      const bothUp = () => Promise.all([listening(backendPort), listening(appPort)]);
      expect(await waitUntil(async () => (await bothUp()).every(Boolean), 60_000)).toBe(true);

      // The signal goes to the start script's process alone, not to its servers, so their ports
      // close only if the script passes the stop on.
      start.kill(signal);
      await exited(start);
      expect(await waitUntil(async () => (await bothUp()).every((up) => !up), 10_000)).toBe(true);
    } finally {
      start.kill('SIGKILL');
    }
  });
}

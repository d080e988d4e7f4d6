// The bench's settings, from the environment and the command line:
//   BENCH_PORT     the development back end's port; the built app listens on the next one
//                  (default: E2E_PORT + 5, so each developer's bench stays in their own range)
//   BENCH_RUNS     measured runs of each figure, at least 5 (default 5)
//   BENCH_WARMUPS  runs before them that are thrown away, at least 1 (default 1)
//   arguments      names of the figures to run (default: all)

export interface BenchSettings {
  backendPort: number;
  appPort: number;
  runs: number;
  warmups: number;
  /** Figure names asked for on the command line; empty: every figure. */
  only: string[];
}

export const minimumRuns = 5;

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, least: number): number {
  const text = env[name];
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, got "${text}"`);
  }
  return value;
}

export function benchSettings(env: NodeJS.ProcessEnv, args: readonly string[]): BenchSettings {
  const backendPort = whole(env, 'BENCH_PORT', whole(env, 'E2E_PORT', 4310, 1) + 5, 1);
  if (backendPort > 65534) throw new Error(`BENCH_PORT must leave room for the app on the next port`);
  return {
    backendPort,
    appPort: backendPort + 1,
    runs: whole(env, 'BENCH_RUNS', minimumRuns, minimumRuns),
    warmups: whole(env, 'BENCH_WARMUPS', 1, 1),
    only: args.filter((arg) => !arg.startsWith('-')),
  };
}

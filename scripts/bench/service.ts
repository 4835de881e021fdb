// The compiled service on a free port with its own database, for the benchmark.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');
/**
 * A relative DIST_DIR is taken from the repository root, not from the caller's working directory;
 * an absolute one replaces the root.
 */
export const distDir = resolve(root, process.env.DIST_DIR ?? 'dist');

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the first name the shell resolves is
 * used: `command -v` exits non-zero for an unknown name, which makes execSync throw and moves the
 * loop on.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('bench: no chromium on PATH; set CHROMIUM_PATH');
}

/**
 * Listening on port 0 lets the system pick the port. The number is handed out only once the probe
 * has closed, so the service can bind it; nothing reserves it in between.
 */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * `base` ends in a slash, so paths are appended without one. `stop` also deletes the database, so
 * call it last.
 */
export interface RunningService {
  base: string;
  reset(seed: 'demo' | 'large'): Promise<void>;
  stop(): void;
}

export async function startService(): Promise<RunningService> {
  const service = join(root, 'server-dist/main.js');
  // Checked before the data directory and the child exist, so a missing build leaves nothing to
  // clean up.
  for (const [file, what] of [[join(distDir, 'index.html'), 'the app'], [service, 'the service']] as const) {
    if (!existsSync(file)) throw new Error(`bench: ${file} missing; build ${what} first (npm run build)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zindel-bench-'));
  const port = await freePort();
  // The settings after the spread override the same names in the caller's environment. Only the
  // service's stderr reaches the terminal.
  const child: ChildProcess = spawn(process.execPath, [service], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dataDir, 'bench.db'), DIST_DIR: distDir, TEST_ROUTES: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}/`;
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  // 150 tries with 100 ms pauses give the service about 15 s, plus the time the requests take.
  for (let i = 0; i < 150; i++) {
    // Stands outside the try, so an early exit ends the wait at once instead of being swallowed as
    // "not listening yet".
    if (child.exitCode !== null) throw new Error(`bench: the service stopped (${child.exitCode})`);
    try {
      if ((await fetch(base)).ok) {
        return {
          base,
          stop,
          async reset(seed) {
            const answer = await fetch(`${base}__test/reset`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ seed }),
            });
            if (!answer.ok) throw new Error(`bench: reset to the ${seed} seed failed: ${answer.status}`);
          },
        };
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('bench: the service did not start');
}

/**
 * Returns a measured sample and never interpolates: for 4, 1, 3, 2 and q 0.5 the index is ceil(2)
 * − 1 = 1, so the result is 2, not 2.5. The input is copied before sorting, and an empty one gives
 * NaN.
 */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the value at or above which the top (1 − q) of the samples lie.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/*
 * Runs a real server process for the journeys, and the operator's command line against the same
 * data. startServer creates a temporary data folder, picks a free port, spawns the server and
 * returns once it answers. The returned object owns both process and folder, and stop() ends the
 * first before deleting the second. The admin commands find the database through that object, so
 * they belong before stop().
 */
import type { VerificationMode } from '@velarion/contract';
import { ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './paths';

const run = promisify(execFile);

export type { VerificationMode };

export interface ServerOptions {
  verificationMode: VerificationMode;
  /** Settings on top of the journeys' defaults, e.g. payments switched off. */
  env?: Readonly<Record<string, string>>;
}

export interface RunningServer {
  url: string;
  databasePath: string;
  uploadsDir: string;
  /** What the server has written to its output so far (the newest part), for failure messages. */
  output(): string;
  /** Stops the process; safe to call twice. */
  stop(): Promise<void>;
}

const READY_TIMEOUT_MS = 60_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    // Port 0 lets the operating system pick a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      if (address === null || typeof address === 'string') {
        probe.close();
        reject(new Error('Could not read the probe port.'));
        return;
      }
      // Resolves only after the probe has closed, since the server could not bind the port while
      // it is held.
      probe.close(() => resolve(address.port));
    });
  });
}

/**
 * Later entries win: the fixed settings override the inherited environment, and options.env
 * overrides both.
 */
function serverEnv(port: number, databasePath: string, uploadsDir: string, options: ServerOptions): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: databasePath,
    UPLOADS_DIR: uploadsDir,
    DEV_ENDPOINTS: '1',
    SEED_DEMO_DATA: '0',
    SKIP_WEB_BUILD: '1',
    VERIFICATION_MODE: options.verificationMode,
    NODE_ENV: 'test',
    // Cheaper password hashing keeps sign-ups quick; the hashing itself is the same code.
    SCRYPT_N: '16384',
    LOG_LEVEL: 'warn',
    // A wallet approves on the second state check: the checkout shows its waiting state for one poll.
    PAYMENT_SANDBOX_CONFIRMS: '1',
    ...options.env,
  };
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    // Both codes stay null while the process runs. A crash at startup is thus reported at once
    // with its output, not after the full 60 seconds.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The server exited before it was ready (code ${child.exitCode}, signal ${child.signalCode}).\n${output()}`);
    }
    try {
      // The limit per attempt keeps one hanging request from using up the deadline; an aborted
      // attempt is retried like a refused connection.
      const answer = await fetch(`${url}/api/v1/config`, { signal: AbortSignal.timeout(2_000) });
      if (answer.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The server did not answer GET /api/v1/config with 200 within ${READY_TIMEOUT_MS} ms.\n${output()}`);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velarion-e2e-'));
  const databasePath = path.join(dataDir, 'velarion.sqlite');
  const uploadsDir = path.join(dataDir, 'uploads');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts'], {
    cwd: repoRoot,
    env: serverEnv(port, databasePath, uploadsDir, options),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    log += chunk.toString();
    // Trims in big steps: at 200,001 characters only the last 100,000 remain, so the log is not
    // cut again on each chunk.
    if (log.length > 200_000) log = log.slice(-100_000);
  };
  // Both pipes must be read, or a full buffer could block the server.
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => log;

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    // Set before the first await, so a second call returns at once, even while the first is still
    // waiting for the exit.
    stopped = true;
    if (child.exitCode === null && child.signalCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      // A server that ignores SIGTERM is killed after five seconds, so the wait below ends.
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    // Removed only after the exit, because the process keeps its database and uploads in this
    // folder.
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilReady(url, child, output);
  } catch (error) {
    // The caller gets no object to stop when startup fails, so process and folder are cleared
    // here.
    await stop();
    throw error;
  }
  return { url, databasePath, uploadsDir, output, stop };
}

/** Runs the operator's command line tool against the server's database. */
export async function adminVerify(
  server: RunningServer,
  login: string,
  decision: 'approve' | 'reject',
  note?: string,
): Promise<string> {
  // Without a note the argument is left out entirely.
  return adminCommand(server, note === undefined ? ['verify', login, decision] : ['verify', login, decision, note]);
}

/** Runs any operator command (`reports`, `report <id> dismiss|suspend`) against the server's database; answers its output. */
export async function adminCommand(server: RunningServer, args: string[]): Promise<string> {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
      cwd: repoRoot,
      env: { ...process.env, DATABASE_PATH: server.databasePath, UPLOADS_DIR: server.uploadsDir },
      timeout: 60_000,
    });
    return stdout;
  } catch (error) {
    // The promisified execFile attaches the captured output to its error, so a failing exit code
    // or the 60-second timeout still shows what was printed.
    const failure = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`admin ${args.join(' ')} failed: ${failure.message}\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  }
}

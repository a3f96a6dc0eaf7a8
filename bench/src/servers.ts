import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface Running {
  origin: string;
  /** Milliseconds from the spawn to the first answer. */
  startedInMs: number;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function firstAnswer(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server ended with code ${child.exitCode} before answering`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(10);
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

/** Spawns a command in its own process group, waits for `probe` to answer, and times it. */
export async function startProcess(options: {
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  port: number;
  probe: string;
  logFile: string;
}): Promise<Running> {
  const log = fs.openSync(options.logFile, 'a');
  const started = performance.now();
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  const origin = `http://127.0.0.1:${options.port}`;
  try {
    await firstAnswer(`${origin}${options.probe}`, child, 120_000);
  } catch (error) {
    stopGroup(child);
    throw error;
  }
  const startedInMs = performance.now() - started;
  return {
    origin,
    startedInMs,
    async stop() {
      stopGroup(child);
      while (child.exitCode === null && child.signalCode === null) await sleep(20);
      fs.closeSync(log);
    },
  };
}

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    // The group this script started: npm and the server below it.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** A port the system says is free right now (the machine is shared, so none is assumed). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');

// `npm run bench`: builds Velarion and its anchors (a hello-world Expo app made from the app's own
// dependency list and export settings, served by our server; a bare Fastify hello-world), runs them
// side by side in this one run, alternating, and prints medians and ratios for each goal.
import fs from 'node:fs';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { buildHelloApp, buildOurs, HELLO_APP_DIR, HELLO_SERVER_DIR, WORK_DIR, writeHelloServer } from './anchors.js';
import { CHROMIUM_ARGS, measureFirstLoad } from './firstLoad.js';
import { signInLoad, throughput } from './http.js';
import { describeRun, LIGHTHOUSE_METRICS, lighthouseRun } from './lighthouse.js';
import { freePort, REPO_ROOT, startProcess, type Running } from './servers.js';
import { median, table, type Figure } from './stats.js';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * An odd count makes each median a real sample; with an even one, `median` averages the two middle
 * samples.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DEMO_LOGIN = 'demo@velarion.app';
/**
 * `startProcess` passes this process's environment on to the servers, so an override here reaches
 * them as well as the sign-ins below.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velarion-demo';
const SIGN_INS = 8;
// BENCH_ONLY=start,firstload,lighthouse,api,signins runs only the named parts (all when unset).
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').map((part) => part.trim()).filter(Boolean));
/**
 * Blank entries were filtered out, so `BENCH_ONLY=","` still runs everything, while a name that
 * matches no part leaves the set non-empty and skips them all.
 */
const runs = (part: 'start' | 'firstload' | 'lighthouse' | 'api' | 'signins') => ONLY.size === 0 || ONLY.has(part);

const step = (text: string) => console.log(`\n== ${text}`);

/**
 * Collects one sample per side and round, strictly one after the other, so the two sides never
 * compete for the machine. Three rounds run as ours, anchor, anchor, ours, ours, anchor. Zero
 * rounds call neither side and give two empty arrays, which is how callers skip a part.
 */
async function alternate<A, B>(rounds: number, ours: () => Promise<A>, anchor: () => Promise<B>): Promise<{ ours: A[]; anchor: B[] }> {
  const a: A[] = [];
  const b: B[] = [];
  for (let i = 0; i < rounds; i += 1) {
    // Who goes first swaps every round, so drift on a shared machine hits both alike.
    if (i % 2 === 0) {
      a.push(await ours());
      b.push(await anchor());
    } else {
      b.push(await anchor());
      a.push(await ours());
    }
  }
  return { ours: a, anchor: b };
}

/**
 * `extra` is spread last, so it can override the port and the paths. Database and uploads both
 * live under `dataDir`, which keeps two instances apart as long as their directories differ.
 */
function ourEnv(dataDir: string, port: number, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    PORT: String(port),
    DATABASE_PATH: path.join(dataDir, 'velarion.sqlite'),
    UPLOADS_DIR: path.join(dataDir, 'uploads'),
    ...extra,
  };
}

/**
 * Resolves once the config route has answered with a success status; the caller then owns the
 * process and must call `stop()`. Each call takes a new port, so several instances can run at
 * once, all appending to the same log file.
 */
async function startOurs(dataDir: string, extra: NodeJS.ProcessEnv = {}): Promise<Running> {
  const port = await freePort();
  return startProcess({
    command: 'npm',
    args: ['start'],
    cwd: REPO_ROOT,
    env: ourEnv(dataDir, port, extra),
    port,
    probe: '/api/v1/config',
    logFile: path.join(WORK_DIR, 'ours.log'),
  });
}

async function startHelloServer(): Promise<Running> {
  const port = await freePort();
  return startProcess({
    command: 'npm',
    args: ['start'],
    cwd: HELLO_SERVER_DIR,
    env: { PORT: String(port) },
    port,
    probe: '/',
    logFile: path.join(WORK_DIR, 'hello-server.log'),
  });
}

async function main(): Promise<void> {
  fs.mkdirSync(WORK_DIR, { recursive: true });
  const figures: Figure[] = [];
  // Takes raw values and judges `ours / anchor`: 130 over 100 gives 1.3, which still meets `r <=
  // 1.3`. Goals that don't depend on this ratio are pushed to `figures` directly.
  const ratioGoal = (name: string, ours: number, anchor: number, unit: string, goal: string, met: (ratio: number) => boolean) =>
    figures.push({ name, ours, anchor, unit, goal, met: met(ours / anchor) });

  // Skipping reuses the builds already on disk, so an earlier run must have made them.
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    step('Building Velarion (web export and server) and the anchors');
    buildOurs();
    buildHelloApp();
  }
  // Outside the condition because the hello server is started in every run, whichever parts are
  // chosen.
  writeHelloServer();

  const dataDir = path.join(WORK_DIR, 'data');
  // Starting from an empty directory keeps data left by an earlier run out of the timings; `force`
  // accepts that it may not exist yet.
  fs.rmSync(dataDir, { recursive: true, force: true });
  // The first start seeds the demo data; the timed ones find it there.
  await (await startOurs(dataDir)).stop();
  step('Start-up: `npm start` to the first answer (seeded database, current web export)');
  const starts = await alternate(
    runs('start') ? ROUNDS : 0,
    async () => {
      // `startedInMs` was fixed at the first answer, so shutdown time is not counted. Stopping
      // before returning frees the database and the machine for the next start.
      const run = await startOurs(dataDir);
      await run.stop();
      return run.startedInMs;
    },
    async () => {
      const run = await startHelloServer();
      await run.stop();
      return run.startedInMs;
    },
  );
  console.log(`ours ${starts.ours.map(Math.round).join(', ')} ms; hello ${starts.anchor.map(Math.round).join(', ')} ms`);

  const ours = await startOurs(dataDir);
  // Same server code as ours but serving the hello export, so first-load and Lighthouse
  // differences come from the web app. Its own data directory keeps it off our database.
  const anchorWeb = await startOurs(path.join(WORK_DIR, 'anchor-data'), {
    WEB_DIST_DIR: path.join(HELLO_APP_DIR, 'dist'),
    SEED_DEMO_DATA: '0',
  });
  const hello = await startHelloServer();
  try {
    if (runs('firstload')) {
    step('First load (empty cache, phone viewport)');
    const browser = await puppeteer.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
    const loads: Record<string, { js: number[]; all: number[] }> = {};
    const record = async (key: string, url: string, text: string) => {
      const load = await measureFirstLoad(browser, url, text);
      loads[key] ??= { js: [], all: [] };
      loads[key].js.push(load.jsGzipBytes);
      loads[key].all.push(load.allBytes);
    };
    // Each round loads all four pages in turn, so every page ends up with one sample per round.
    for (let i = 0; i < ROUNDS; i += 1) {
      await record('anchor', `${anchorWeb.origin}/`, 'Hello');
      await record('/welcome', `${ours.origin}/welcome`, 'Swipe right on someone new');
      await record('/login', `${ours.origin}/login`, 'Forgot password?');
      await record('/register', `${ours.origin}/register`, 'Create');
    }
    await browser.close();
    const anchorJs = median(loads.anchor.js);
    for (const route of ['/welcome', '/login', '/register']) {
      // Sizes go in as bytes; the `KB` unit makes `table` divide them by 1024.
      ratioGoal(`JS of the first load of ${route}, gzip`, median(loads[route].js), anchorJs, 'KB', '<= 1.30x', (r) => r <= 1.3);
    }
    ratioGoal('All bytes of the first load of /welcome', median(loads['/welcome'].all), median(loads.anchor.all), 'KB', '(less is better)', () => true);
    }

    if (runs('lighthouse')) {
    step('Lighthouse mobile on /welcome and the anchor');
    const lh = await alternate(
      ROUNDS,
      () => lighthouseRun(`${ours.origin}/welcome`, CHROMIUM),
      () => lighthouseRun(`${anchorWeb.origin}/`, CHROMIUM),
    );
    lh.ours.forEach((run, i) => console.log(describeRun(`ours, round ${i + 1}`, run)));
    lh.anchor.forEach((run, i) => console.log(describeRun(`anchor, round ${i + 1}`, run)));
    const lhOurs = median(lh.ours.map((r) => r.performance));
    // The goal is absolute, so only our median decides: 88, 91 and 93 give 91, which passes. The
    // anchor is there for comparison.
    figures.push({ name: 'Lighthouse mobile performance, /welcome', ours: lhOurs, anchor: median(lh.anchor.map((r) => r.performance)), unit: '', goal: '>= 90', met: lhOurs >= 90 });
    for (const { label, unit } of LIGHTHOUSE_METRICS) {
      // The parameter `runs` hides the part filter of the same name inside these two helpers.
      const value = (runs: typeof lh.ours) => median(runs.map((r) => r.metrics[label].value));
      const score = (runs: typeof lh.ours) => median(runs.map((r) => r.metrics[label].score));
      // CLS is a score of its own, shown in thousandths so the table's whole numbers keep it readable.
      const scale = unit === 'ms' ? 1 : 1000;
      // Both sides are scaled alike, so the ratio is unchanged. A shift of 0.012 shows as 12
      // instead of rounding to 0.
      ratioGoal(`${label} (simulated)${unit === 'ms' ? '' : ', x1000'}`, value(lh.ours) * scale, value(lh.anchor) * scale, unit, '(less is better)', () => true);
      figures.push({ name: `${label} score`, ours: score(lh.ours), anchor: score(lh.anchor), unit: '', goal: '(more is better)', met: true });
    }
    }

    // Both parts need the token from this sign-in, so it happens if either is chosen.
    if (runs('api') || runs('signins')) {
    step('Per-request cost: GET /api/v1/auth/me against a bare Fastify hello');
    const signIn = await fetch(`${ours.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: DEMO_LOGIN, password: DEMO_PASSWORD }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const me = await alternate(
      runs('api') ? ROUNDS : 0,
      () => throughput(`${ours.origin}/api/v1/auth/me`, auth),
      () => throughput(`${hello.origin}/`),
    );
    // Without this check the medians of empty arrays would put NaN in the table.
    if (runs('api')) ratioGoal('GET /api/v1/auth/me', median(me.ours.map((t) => t.requestsPerSecond)), median(me.anchor.map((t) => t.requestsPerSecond)), 'req/s', '>= 0.40x', (r) => r >= 0.4);
    const config = await alternate(
      runs('api') ? ROUNDS : 0,
      () => throughput(`${ours.origin}/api/v1/config`),
      () => throughput(`${hello.origin}/`),
    );
    if (runs('api')) ratioGoal('GET /api/v1/config', median(config.ours.map((t) => t.requestsPerSecond)), median(config.anchor.map((t) => t.requestsPerSecond)), 'req/s', '(more is better)', () => true);

    if (runs('signins')) {
    step(`Serving while ${SIGN_INS} people sign in`);
    const demo = (await (await fetch(`${ours.origin}/api/v1/auth/me`, { headers: auth })).json()) as {
      user: { profile: { photos: Array<{ url: string }> } | null };
    };
    const photo = demo.user.profile?.photos[0]?.url;
    // Ends the run before any table is printed; the `finally` below still stops the servers.
    if (!photo) throw new Error('the demo account has no photo to serve');
    // A relative photo path is resolved against our origin; an absolute one stays as it is.
    const photoUrl = new URL(photo, ours.origin).href;
    for (const [name, url] of [
      ['/welcome', `${ours.origin}/welcome`],
      ['an uploaded photo', photoUrl],
    ] as const) {
      const idle: number[] = [];
      const loaded: number[] = [];
      let refused = 0;
      for (let i = 0; i < ROUNDS; i += 1) {
        idle.push((await throughput(url, auth, 3)).requestsPerSecond);
        // Not awaited, so the sign-ins are under way while the next line measures throughput.
        const load = signInLoad(ours.origin, DEMO_LOGIN, DEMO_PASSWORD, SIGN_INS);
        loaded.push((await throughput(url, auth, 3)).requestsPerSecond);
        // Must finish before the next round, or its idle sample would be taken under load.
        const signIns = await load.stop();
        refused += signIns.refused;
      }
      // The anchor here is the same URL when idle, not the hello server: 600 req/s under load
      // against 1000 idle is 0.6 and meets the goal.
      figures.push({
        name: `${name} while ${SIGN_INS} sign in (anchor: idle)`,
        ours: median(loaded),
        anchor: median(idle),
        unit: 'req/s',
        goal: '>= 0.50x',
        met: median(loaded) / median(idle) >= 0.5,
      });
      figures.push({ name: `Sign-ins refused during that (${name})`, ours: refused, anchor: null, unit: '', goal: '= 0', met: refused === 0 });
    }
    }
    }
  } finally {
    // The servers run detached in their own process groups and would outlive this script if a
    // failed part skipped this.
    await Promise.all([ours.stop(), anchorWeb.stop(), hello.stop()]);
  }

  // Measured first but added here, so it is the last row of the table.
  if (runs('start')) ratioGoal('`npm start` to the first answer', median(starts.ours), median(starts.anchor), 'ms', '<= 2.00x', (r) => r <= 2);

  step(`Figures (medians of ${ROUNDS} alternating rounds)`);
  console.log(table(figures));
  // A figure, not a test: a goal missed on a busy machine is reported in the table, not as a failure.
}

await main();

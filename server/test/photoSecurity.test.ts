/*
 * Exercises photo handling against running test servers, mostly over HTTP: which uploads are
 * refused, who may fetch a stored photo, and which files survive a restart. Most tests call
 * start(), which fills the shared s and base. The helpers upload() and status() build their
 * requests from base, so a server must be started before either is used. The WorkQueue tests need
 * no server, and the uploads folder test starts and closes its two servers itself because it has
 * to control what outlives the first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { DEFAULT_RATE_LIMITS, type ServerConfig } from '../src/config.js';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { setVerificationDecision } from '../src/repositories/profiles.js';
import { PHOTO_MESSAGES } from '../src/services/photoPipeline.js';
import { signPhotoName } from '../src/services/photoUrls.js';
import { presentUploadUrl } from '../src/services/userRecord.js';
import { WorkQueue } from '../src/services/workQueue.js';
import { startTestServer, type TestAccount, type TestServer } from './helpers.js';

/**
 * The server that afterEach closes. A second start() in the same test would overwrite it and leave
 * the first one open, so extra servers are started with startTestServer and closed by hand.
 */
let s: TestServer | undefined;
let base = '';
const folders: string[] = [];
// The server closes before the folders go, so nothing is deleted under a running server. Resetting
// s keeps a later test that starts no server from closing the old one again, and splice(0) empties
// the list while handing over its entries.
afterEach(async () => {
  await s?.close();
  s = undefined;
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

async function start(overrides: Partial<ServerConfig> = {}, env: Record<string, string> = {}): Promise<TestServer> {
  s = await startTestServer(overrides, { env });
  base = await s.listen();
  return s;
}

/**
 * Covers both outcomes of an upload: errors is read after a 422, user after a success.
 */
interface Uploaded {
  status: number;
  body: { message: string; errors?: Record<string, string[]>; user?: { profile: { verification_photo_url: string } } };
  headers: Headers;
}

/**
 * Sends the bytes as a multipart form, declared as PNG whatever they hold. No content-type header
 * is set by hand, because fetch has to add the multipart boundary itself. The reply is parsed as
 * JSON for refusals too, so a non-JSON error page would make this throw.
 */
async function upload(account: TestAccount, bytes: Buffer): Promise<Uploaded> {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${base}/api/v1/profile/verification-photo`, {
    method: 'POST',
    body: form,
    headers: { accept: 'application/json', authorization: `Bearer ${account.token}` },
  });
  return { status: res.status, body: (await res.json()) as Uploaded['body'], headers: res.headers };
}

const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 10, g: 120, b: 200 } } }).png().toBuffer();

/**
 * A black greyscale PNG made by hand, as an attacker would: tiny on the wire (rows of zeros
 * compress to almost nothing), but decoding it takes the time its declared size needs.
 */
function pngBomb(width: number, height: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the CRC covers type and data. The empty IEND chunk therefore has length 0 but takes 4 + 4 + 0
  // + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header is 13 bytes: 4 for the width, 4 for the height and 5 single-byte settings from
  // offset 8. PNG integers are big-endian, hence the BE writes.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // Each row is a filter byte and its pixels, all zero.
  const pixels = deflateSync(Buffer.alloc((width + 1) * height), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The dummy base lets URL parse a relative address; an absolute one ignores it. Taking the
 * pathname drops the signature query, so the bare file name is left.
 */
const fileOf = (url: string) => path.posix.basename(new URL(url, 'http://x').pathname);
const status = async (url: string) => (await fetch(`${base}${url}`)).status;

describe('photo upload bombs', () => {
  // Each row holds a function, so a large image is built when its test runs and not while the file
  // loads. The rows separate the two limits: 8,001 × 2 is just 16,002 pixels but too long on one
  // side, while 7,000 × 7,000 passes the side limit and fails on its 49,000,000 pixels.
  const refused: Array<[string, () => Promise<Buffer>, string]> = [
    // The strip of the report: under 40 megapixels, but 39 million pixels tall.
    ['a 1 × 39,000,000 PNG of about 76 KB', async () => pngBomb(1, 39_000_000), PHOTO_MESSAGES.tooLong],
    ['a 39,000,000 × 1 PNG', async () => pngBomb(39_000_000, 1), PHOTO_MESSAGES.tooLong],
    ['an 8,001 pixel wide PNG', () => png(8001, 2), PHOTO_MESSAGES.tooLong],
    ['a 7,000 × 7,000 PNG (49 megapixels)', async () => pngBomb(7000, 7000), PHOTO_MESSAGES.tooManyPixels],
  ];
  for (const [name, make, message] of refused) {
    it(`refuses ${name} from its header and keeps nothing`, async () => {
      const server = await start();
      const account = await server.register();
      const res = await upload(account, await make());
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.errors, { photo: [message] });
      // An empty listing also rules out a leftover temporary file, not just a stored photo.
      assert.deepEqual(fs.readdirSync(server.config.uploadsDir), []);
    });
  }

  it('limits uploads per account', async () => {
    // Spreading the defaults keeps the other limits in place. The window of an hour is far longer
    // than the test, so the count cannot reset between uploads.
    const server = await start({ rateLimits: { ...DEFAULT_RATE_LIMITS, photoUploadPerAccount: { limit: 2, windowMs: 60 * 60_000 } } });
    const [ann, bob] = await Promise.all([server.register(), server.register()]);
    const statuses = [];
    // The uploads run one after another, so it is certain that the third is the one refused. In
    // parallel, the 429 could land on any of them.
    for (let i = 0; i < 3; i += 1) statuses.push((await upload(ann, await png(8, 8))).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    assert.equal((await upload(bob, await png(8, 8))).status, 200, 'other accounts upload on');
  });
});

describe('WorkQueue', () => {
  it('runs at most its concurrency at once, in order, and refuses past its queue', async () => {
    // Two jobs may run and three may wait, so five are accepted and the sixth is refused.
    const queue = new WorkQueue(2, 3);
    let running = 0;
    let most = 0;
    const release: Array<() => void> = [];
    const order: number[] = [];
    // A job stays pending until its entry in release is called, which lets the test hold slots as
    // long as it likes. running drops before resolve, so a job started by the freed slot counts
    // correctly.
    const job = (n: number) => () =>
      new Promise<number>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        order.push(n);
        release.push(() => {
          running -= 1;
          resolve(n);
        });
      });
    const done = [1, 2, 3, 4, 5].map((n) => queue.run(job(n)));
    await assert.rejects(queue.run(job(6)), (e: { statusCode?: number }) => e.statusCode === 503);
    assert.deepEqual([queue.active, queue.queued], [2, 3]);
    // Each turn frees one job. Waiting for setImmediate first lets pending promise callbacks run,
    // so a queued job can take the freed slot and add its own release. Freeing job 1 lets job 3
    // start, and so on until all five have started and no release is left.
    while (order.length < 5 || release.length > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      release.shift()?.();
    }
    assert.deepEqual(await Promise.all(done), [1, 2, 3, 4, 5]);
    // Exactly 2 shows that the limit was reached as well as kept; a queue running jobs one by one
    // would give 1.
    assert.equal(most, 2);
    assert.deepEqual(order, [1, 2, 3, 4, 5]);
    assert.deepEqual([queue.active, queue.queued], [0, 0]);
  });

  it('frees the slot of a job that fails', async () => {
    // With a single slot, a failed job that kept it would leave the next one waiting for good.
    const queue = new WorkQueue(1, 1);
    await assert.rejects(queue.run(async () => Promise.reject(new Error('broken image'))));
    assert.equal(await queue.run(async () => 'next'), 'next');
  });
});

describe('who sees which photo', () => {
  // Manual verification leaves the uploaded photo undecided. stored is the bare path without its
  // query, the form presentUploadUrl takes and the one to sign afresh.
  async function pendingFacePhoto() {
    const server = await start({ verificationMode: 'manual' });
    const owner = await server.register();
    const res = await upload(owner, await png(16, 16));
    const ownerUrl = res.body.user!.profile.verification_photo_url;
    const stored = `/uploads/${fileOf(ownerUrl)}`;
    return { server, owner, ownerUrl, stored };
  }

  it('serves nothing without a valid signature', async () => {
    const { ownerUrl, stored } = await pendingFacePhoto();
    // Swaps the first character of the signature for one that surely differs: A becomes B, and
    // anything else becomes A. The next address keeps its signature but names another viewer,
    // which shows that the signature covers the viewer too.
    const tampered = ownerUrl.replace(/signature=./, (m) => (m.endsWith('A') ? 'signature=B' : 'signature=A'));
    const otherViewer = ownerUrl.replace(/viewer=\d+/, 'viewer=999');
    for (const url of [stored, `${stored}?expires=99999999999`, tampered, otherViewer]) assert.equal(await status(url), 404, url);
    // The untouched address works, so the 404s above come from the checks and not from a photo
    // that isn't there.
    assert.equal(await status(ownerUrl), 200);
  });

  it('shows a pending or rejected face photo to its owner alone, and an approved one to others', async () => {
    const { server, owner, ownerUrl, stored } = await pendingFacePhoto();
    // What discovery, matches and conversations hand to other people.
    const forOthers = () => presentUploadUrl(stored, server.app.config)!;
    // This address is correctly signed, but names no viewer, unlike the owner's. The 404 comes
    // from the photo's state, and the same call succeeds once the photo is approved.
    assert.equal(await status(forOthers()), 404, 'pending: others see nothing');
    assert.equal(await status(ownerUrl), 200, 'pending: the owner sees it');
    await setVerificationDecision(server.app.db, owner.user.id, 'approved', null);
    assert.equal(await status(forOthers()), 200, 'approved: others see it');
    await setVerificationDecision(server.app.db, owner.user.id, 'rejected', 'No face visible.');
    assert.equal(await status(forOthers()), 404, 'rejected: others see nothing again');
    assert.equal(await status(ownerUrl), 200);
  });

  it('refuses an expired address with a clear message and caches privately until expiry', async () => {
    const { server, owner, ownerUrl, stored } = await pendingFacePhoto();
    // Passed as the time of signing. Addresses last about a day, so one signed three days ago has
    // run out although its signature is genuine; that earns a 403 with a reason instead of the
    // plain 404.
    const threeDaysAgo = Date.now() - 3 * 24 * 60 * 60_000;
    const expired = `${stored}?${signPhotoName(fileOf(stored), server.app.config, owner.user.id, threeDaysAgo)}`;
    const res = await fetch(`${base}${expired}`);
    assert.equal(res.status, 403);
    assert.match(((await res.json()) as { message: string }).message, /expired/);
    const fresh = await fetch(`${base}${ownerUrl}`);
    // If the header doesn't match, Number(undefined) gives NaN, and both comparisons below fail.
    // The accepted range is 82,800 to 90,000 seconds, about one day.
    const maxAge = Number(/^private, max-age=(\d+)$/.exec(fresh.headers.get('cache-control') ?? '')?.[1]);
    assert.ok(maxAge > 23 * 60 * 60 && maxAge <= 25 * 60 * 60, String(maxAge));
  });

  it('serves gallery photos to any holder of a signed address, and never a file no record points at', async () => {
    const server = await start();
    const owner = await server.register();
    const gallery = await server.app.photos.store(await png(12, 12));
    // Same picture and same way of storing as the gallery photo; the lack of a database record is
    // the sole difference, so it alone explains the 404.
    const loose = await server.app.photos.store(await png(12, 12));
    await addProfilePhotos(server.app.db, owner.user.id, [gallery]);
    assert.equal(await status(presentUploadUrl(gallery, server.app.config)!), 200);
    assert.equal(await status(presentUploadUrl(loose, server.app.config)!), 404);
  });

  it('makes addresses absolute with PUBLIC_URL and keeps one key across restarts', async () => {
    const server = await start({}, { PUBLIC_URL: 'https://photos.example.com' });
    const url = presentUploadUrl('/uploads/0123456789abcdef0123456789abcdef.jpg', server.app.config, 7)!;
    assert.match(url, /^https:\/\/photos\.example\.com\/uploads\/0123456789abcdef0123456789abcdef\.jpg\?expires=\d+&viewer=7&signature=/);
    const key = server.app.config.photoUrlSecret;
    assert.ok(key.length >= 40);
    // Starts a second server on the first one's folder and database. A different key here would
    // invalidate the addresses handed out before a restart.
    const again = await startTestServer({ uploadsDir: server.config.uploadsDir }, { sharing: server });
    assert.equal(again.app.config.photoUrlSecret, key);
    await again.close();
    const configured = await startTestServer({ photoUrlSecret: 'k'.repeat(40) });
    assert.equal(configured.app.config.photoUrlSecret, 'k'.repeat(40));
    await configured.close();
  });
});

describe('the uploads folder', () => {
  it('loses half-written and unreferenced files at start, and keeps referenced and foreign ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-orphans-'));
    folders.push(dir);
    const uploadsDir = path.join(dir, 'uploads');
    const databasePath = path.join(dir, 'db.sqlite');
    const first = await startTestServer({ uploadsDir, databasePath });
    const owner = await first.register();
    const kept = await first.app.photos.store(await png(10, 10));
    await addProfilePhotos(first.app.db, owner.user.id, [kept]);
    // Closes the app but keeps the database, since the second server has to find the record of the
    // kept photo there. It is dropped at the very end, after both apps are closed.
    await first.app.close();

    // What a crash leaves: a temporary file, an empty stored file, a stored file nobody points at.
    const names = {
      temporary: '.tmp-0123456789abcdef0123456789abcdef',
      empty: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg',
      unreferenced: 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.png',
      foreign: 'README.txt',
    };
    fs.writeFileSync(path.join(uploadsDir, names.temporary), 'half');
    fs.writeFileSync(path.join(uploadsDir, names.empty), '');
    // A proper PNG, so its removal can be put down to the lack of a record and not to broken
    // content.
    fs.writeFileSync(path.join(uploadsDir, names.unreferenced), await png(4, 4));
    fs.writeFileSync(path.join(uploadsDir, names.foreign), 'not ours');

    // The same database again (on PostgreSQL, the first server's).
    const second = await startTestServer({ uploadsDir }, { sharing: first });
    // Both sides are sorted because the order of a directory listing is not guaranteed.
    assert.deepEqual(fs.readdirSync(uploadsDir).sort(), [fileOf(kept), names.foreign].sort());
    // The mask strips the file type bits and leaves the permissions: 0o700 gives access to the
    // owner of the folder alone.
    assert.equal(fs.statSync(uploadsDir).mode & 0o777, 0o700);
    await second.app.close();
    await first.database?.drop();
  });
});

/*
 * Sends pictures over real HTTP to the verification photo endpoint and compares the answer with
 * what ends up on the profile, in the database and in the uploads folder. `startWith` fills the
 * shared server, address and account, so it has to run before `upload` or `fetchUpload`. The first
 * group does that before each test with the default settings, while the groups about review start
 * the server inside the test to choose the mode. The last group feeds raw bytes straight to the
 * image detection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import sharp from 'sharp';
import type { ServerConfig } from '../src/config.js';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { setVerificationDecision } from '../src/repositories/profiles.js';
import { detectImageKind, PHOTO_MESSAGES } from '../src/services/photoPipeline.js';
import { startTestServer, type TestAccount, type TestServer } from './helpers.js';

interface PhotoRecord {
  url: string;
  is_primary: boolean;
}
/**
 * Covers both outcomes: `user` comes with an accepted upload and `errors` with a refused one.
 * Tests that expect success therefore check the status first or read `user!` directly.
 */
interface UploadBody {
  message: string;
  errors?: Record<string, string[]>;
  user?: {
    profile: {
      verification_photo_url: string | null;
      verification_status: string | null;
      verification_notes: string | null;
      photos: PhotoRecord[];
    };
  };
}

let s: TestServer;
let base: string;
let account: TestAccount;

/**
 * Starts a listening server and registers the account whose token `upload` uses by default. The
 * address is needed because uploads go through `fetch` as real multipart requests. Call it once
 * per test: a second call would overwrite `s`, and the hook below closes only the server held
 * there.
 */
async function startWith(overrides: Partial<ServerConfig> = {}): Promise<void> {
  s = await startTestServer(overrides);
  base = await s.listen();
  account = await s.register();
}

afterEach(async () => {
  await s.close();
});

async function upload(
  bytes: Buffer,
  options: { name?: string; type?: string; field?: string; token?: string | null } = {},
): Promise<{ status: number; body: UploadBody }> {
  // Name, declared type and field are sent exactly as the test gives them, so a test can make them
  // contradict the bytes. No content type header is set below, because `fetch` has to write it
  // itself together with the multipart boundary.
  const form = new FormData();
  form.append(options.field ?? 'photo', new Blob([new Uint8Array(bytes)], { type: options.type ?? 'image/jpeg' }), options.name ?? 'photo.jpg');
  // Undefined means the registered account, while an explicit null sends no authorization header
  // at all. A plain `??` would merge the two.
  const token = options.token === undefined ? account.token : options.token;
  const res = await fetch(`${base}/api/v1/profile/verification-photo`, {
    method: 'POST',
    body: form,
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, body: (await res.json()) as UploadBody };
}

/**
 * Sends no token: the signed query in the address is all the server gets to decide on.
 */
async function fetchUpload(url: string): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  const res = await fetch(`${base}${url}`);
  return { status: res.status, headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
}

/** The stored file name an address points at. */
const fileOf = (url: string) => path.posix.basename(new URL(url, 'http://x').pathname);
/**
 * The name is 32 hexadecimal digits, followed by the parameters in a fixed order. A signature of
 * 43 base64url characters is the length of 32 bytes without padding. The backslashes are doubled
 * because the pattern is built from a string.
 */
const SIGNED_ADDRESS = (extension: string) => new RegExp(`^/uploads/[0-9a-f]{32}\\.${extension}\\?expires=\\d+&viewer=\\d+&signature=[\\w-]{43}$`);

/**
 * Returns an unfinished sharp pipeline, so each test picks the format and adds metadata itself.
 */
const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 120 } } });

// Finds the GPS directory of an EXIF block (TIFF layout) and answers its latitude reference.
function gpsLatitudeRef(exif: Buffer | undefined): string | null {
  if (!exif) return null;
  // Offsets inside the block count from the TIFF header, so the six bytes of the Exif marker are
  // skipped when they are there.
  const tiff = exif.subarray(exif.indexOf('Exif\0\0') >= 0 ? exif.indexOf('Exif\0\0') + 6 : 0);
  // "II" marks little-endian numbers; anything else is read as big-endian.
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (o: number) => (little ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (little ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  // A directory is a two-byte count followed by entries of 12 bytes. This answers the position of
  // each entry: a directory at 8 with three entries gives 10, 22 and 34.
  const entries = (ifd: number) => Array.from({ length: u16(ifd) }, (_, i) => ifd + 2 + i * 12);
  // The four bytes at offset 4 of the header point to the first directory. Its GPS entry in turn
  // holds the offset of the GPS directory in its value field, 8 bytes into the entry.
  const gpsPointer = entries(u32(4)).find((e) => u16(e) === 0x8825);
  if (gpsPointer === undefined) return null;
  const latRef = entries(u32(gpsPointer + 8)).find((e) => u16(e) === 0x0001);
  // The reference is a single letter with a terminator, short enough to sit in the entry's own
  // value field, so no further offset has to be followed.
  return latRef === undefined ? null : tiff.toString('latin1', latRef + 8, latRef + 9);
}

describe('verification photo upload', () => {
  beforeEach(async () => {
    await startWith();
  });

  it('accepts a PNG, stores it under a random name and serves it read-only', async () => {
    const png = await solid(120, 90).png().toBuffer();
    // The name tries to climb out of the uploads folder; the checks below expect neither its path
    // nor its text to have any effect.
    const res = await upload(png, { name: '../../evil.png', type: 'image/png' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const profile = res.body.user!.profile;
    assert.match(profile.verification_photo_url!, SIGNED_ADDRESS('png'));
    // On a new account the face photo is also the first profile photo, and it becomes the primary
    // one.
    assert.deepEqual(profile.photos, [{ url: profile.verification_photo_url, is_primary: true }]);

    const served = await fetchUpload(profile.verification_photo_url!);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.match(served.headers.get('cache-control') ?? '', /^private, max-age=\d+$/);
    // The mask drops the file type bits. 0600 means that only the owner of the server process can
    // read or write the file.
    assert.equal(fs.statSync(path.join(s.config.uploadsDir, fileOf(profile.verification_photo_url!))).mode & 0o777, 0o600);
    const meta = await sharp(served.bytes).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 120, 90]);
    // Nothing was written where the file name pointed.
    assert.equal(fs.existsSync(path.join(s.config.uploadsDir, '..', '..', 'evil.png')), false);
  });

  it('publishes a GPS-tagged JPEG without any EXIF, turned upright', async () => {
    const jpeg = await solid(40, 20)
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneCam' },
        IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '17/1 49/1 45/1', GPSLongitudeRef: 'E', GPSLongitude: '31/1 3/1 8/1' },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // The fixture is checked before the upload. Without this the assertions on the published file
    // would also pass for a picture that never carried any EXIF data.
    const before = await sharp(jpeg).metadata();
    assert.equal(gpsLatitudeRef(before.exif), 'S', 'the fixture carries GPS data');
    assert.equal(before.orientation, 6);

    const res = await upload(jpeg, { name: 'IMG_0001.jpg', type: 'image/jpeg' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const url = res.body.user!.profile.verification_photo_url!;
    assert.match(url, SIGNED_ADDRESS('jpg'));

    const served = await fetchUpload(url);
    const after = await sharp(served.bytes).metadata();
    assert.equal(after.format, 'jpeg');
    assert.equal(after.exif, undefined);
    assert.equal(after.xmp, undefined);
    // The turn is applied to the pixels, so the tag has to go as well: a viewer that still found
    // it would rotate the picture a second time.
    assert.equal(after.orientation, undefined);
    // Searches the raw bytes in addition to the parsed metadata, so remains that sharp does not
    // report would still be found.
    assert.equal(served.bytes.includes(Buffer.from('Exif\0\0')), false);
    assert.equal(served.bytes.includes(Buffer.from('PhoneCam')), false);
    // Orientation 6 means "rotate 90°": the stored picture is 20 wide and 40 high.
    assert.deepEqual([after.width, after.height], [20, 40]);
  });

  it('keeps a WebP a WebP', async () => {
    // Both the name and the declared type say JPEG. The stored extension shows that the content
    // decides.
    const res = await upload(await solid(30, 30).webp().toBuffer(), { name: 'x.jpg', type: 'image/jpeg' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.match(res.body.user!.profile.verification_photo_url!, SIGNED_ADDRESS('webp'));
  });

  // Each upload is wrapped in a function because the table is built before any server runs.
  // Garbage behind JPEG magic bytes passes the type check and fails only when decoded, hence
  // "unreadable" and not "wrong type". 8000 × 5001 is 40,008,000 pixels, just over the limit, and
  // a single colour compresses so well that the file size is not what gets it refused.
  const refusals: Array<[string, () => Promise<{ status: number; body: UploadBody }>, number, string]> = [
    ['a text file named .png', () => upload(Buffer.from('just some text, not a picture\n'), { name: 'face.png', type: 'image/png' }), 422, PHOTO_MESSAGES.wrongType],
    ['a GIF', async () => upload(await solid(10, 10).gif().toBuffer(), { name: 'a.jpg' }), 422, PHOTO_MESSAGES.wrongType],
    ['JPEG magic bytes with garbage behind them', () => upload(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)])), 422, PHOTO_MESSAGES.unreadable],
    ['an empty file', () => upload(Buffer.alloc(0)), 422, PHOTO_MESSAGES.missing],
    ['a file under another field name', async () => upload(await solid(10, 10).png().toBuffer(), { field: 'file' }), 422, PHOTO_MESSAGES.missing],
    ['9 MB', () => upload(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(9 * 1024 * 1024, 1)])), 413, PHOTO_MESSAGES.tooLarge],
    ['more than 40 megapixels', async () => upload(await solid(8000, 5001).png({ compressionLevel: 9 }).toBuffer(), { type: 'image/png' }), 422, PHOTO_MESSAGES.tooManyPixels],
  ];
  for (const [label, send, status, message] of refusals) {
    it(`refuses ${label} with ${status} and keeps nothing`, async () => {
      const res = await send();
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.deepEqual(res.body.errors, { photo: [message] });
      // The verification screen shows only `message`: it names the problem with the file.
      assert.equal(res.body.message, message);
      const me = await s.get<{ user: { profile: { verification_photo_url: string | null } } }>('/api/v1/auth/me', {
        token: account.token,
      });
      assert.equal(me.body.user.profile.verification_photo_url, null);
      // The folder must be completely empty, so a file written before the refusal has to be
      // removed again.
      assert.deepEqual(fs.readdirSync(s.config.uploadsDir), []);
    });
  }

  it('refuses a JSON body and a missing token', async () => {
    // A JSON body carries no file, so it gets the same answer as an empty upload rather than an
    // error about the format.
    const json = await s.post<UploadBody>('/api/v1/profile/verification-photo', { photo: 'x' }, { token: account.token });
    assert.equal(json.status, 422);
    assert.deepEqual(json.body.errors, { photo: [PHOTO_MESSAGES.missing] });
    const anonymous = await upload(await solid(10, 10).png().toBuffer(), { token: null });
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.message, 'Unauthenticated.');
  });

  it('keeps one face photo per account: a new one replaces the old on the profile and on disk', async () => {
    const first = await upload(await solid(10, 10).png().toBuffer(), { type: 'image/png' });
    const firstUrl = first.body.user!.profile.verification_photo_url!;
    const second = await upload(await solid(12, 12).jpeg().toBuffer());
    const profile = second.body.user!.profile;
    // Compares file names and not whole addresses, since the expiry and signature in an address
    // can change while the file stays the same.
    assert.notEqual(fileOf(profile.verification_photo_url!), fileOf(firstUrl));
    assert.deepEqual(profile.photos, [{ url: profile.verification_photo_url, is_primary: true }]);
    assert.deepEqual(fs.readdirSync(s.config.uploadsDir), [fileOf(profile.verification_photo_url!)]);
    assert.equal((await fetchUpload(firstUrl)).status, 404, 'the replaced photo is no longer served');
  });

  it('keeps the other profile photos when the face photo is replaced', async () => {
    await upload(await solid(10, 10).png().toBuffer(), { type: 'image/png' });
    // Stored through the photo service and attached through the repository, because the upload
    // endpoint would treat it as a new face photo.
    const gallery = await s.app.photos.store(await solid(20, 20).png().toBuffer());
    await addProfilePhotos(s.app.db, account.user.id, [gallery]);
    const res = await upload(await solid(12, 12).jpeg().toBuffer());
    const photos = res.body.user!.profile.photos;
    // The order counts too: the face photo comes first, although the gallery photo was added
    // before it. File names are compared because the answer carries signed addresses.
    assert.deepEqual(photos.map((p) => [fileOf(p.url), p.is_primary]), [
      [fileOf(res.body.user!.profile.verification_photo_url!), true],
      [fileOf(gallery), false],
    ]);
    // The new face photo and the gallery photo; the first face photo is gone.
    assert.equal(fs.readdirSync(s.config.uploadsDir).length, 2);
  });

  it('leaves one primary photo, the face photo, when several uploads arrive at once', async () => {
    const photos = await Promise.all([10, 11, 12, 13].map(async (side) => solid(side, side).jpeg().toBuffer()));
    // The four requests are started together and overlap on the server. Each must succeed,
    // whichever order they finish in.
    const answers = await Promise.all(photos.map((bytes) => upload(bytes)));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200]);
    // Read from the database after all answers are in, since one answer shows only the state at
    // its own moment. Here `is_primary` is the number 1, where the API gives true.
    const rows = await s.app.db.selectFrom('profile_photos').select(['url', 'is_primary']).where('user_id', '=', account.user.id).execute();
    const profile = await s.app.db.selectFrom('profiles').select('verification_photo_url').where('user_id', '=', account.user.id).executeTakeFirstOrThrow();
    // Each upload replaces the one before it, so the last one to commit is the only photo left, on the disk too.
    assert.deepEqual(rows, [{ url: profile.verification_photo_url, is_primary: 1 }]);
    assert.deepEqual(fs.readdirSync(s.config.uploadsDir), [fileOf(profile.verification_photo_url!)]);
  });
});

describe('verification status after an upload', () => {
  // `as const` keeps the modes as literal types instead of plain strings, which lets the compiler
  // check them against the configuration.
  for (const [mode, status] of [
    ['auto', 'approved'],
    ['manual', 'pending'],
  ] as const) {
    it(`${mode} review gives "${status}" and clears an earlier rejection note`, async () => {
      await startWith({ verificationMode: mode });
      // The rejection is recorded before the upload, so both the status and the note have to be
      // overwritten by it, not merely left at their initial values.
      await setVerificationDecision(s.app.db, account.user.id, 'rejected', 'Your face is not visible.');
      const res = await upload(await solid(16, 16).png().toBuffer(), { type: 'image/png' });
      assert.equal(res.status, 200);
      assert.equal(res.body.user!.profile.verification_status, status);
      assert.equal(res.body.user!.profile.verification_notes, null);
    });
  }
});

describe('a new photo after a rejection', () => {
  it('takes the refused photo off the profile and off the disk', async () => {
    await startWith({ verificationMode: 'manual' });
    const refused = await upload(await solid(16, 16).png().toBuffer(), { type: 'image/png' });
    const refusedUrl = refused.body.user!.profile.verification_photo_url!;
    // Rejected only after the first upload, so there is a refused picture on the profile and on
    // the disk for the next upload to remove.
    await setVerificationDecision(s.app.db, account.user.id, 'rejected', 'Please show your face.');

    const res = await upload(await solid(18, 18).jpeg().toBuffer());
    const profile = res.body.user!.profile;
    assert.deepEqual(profile.photos, [{ url: profile.verification_photo_url, is_primary: true }]);
    assert.equal((await fetchUpload(refusedUrl)).status, 404);
    assert.deepEqual(fs.readdirSync(s.config.uploadsDir), [fileOf(profile.verification_photo_url!)]);
  });
});

describe('detectImageKind', () => {
  // WebP and WAV files both begin with RIFF, so the format name at byte 8 has to be checked as
  // well. Four of the eight PNG signature bytes are not enough. HEIC is a real picture format but
  // not an accepted one, and an empty buffer gives null instead of an error.
  const cases: Array<[string, number[] | string, string | null]> = [
    ['JPEG', [0xff, 0xd8, 0xff, 0xdb], 'jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['WebP', 'RIFF\x10\x00\x00\x00WEBPVP8 ', 'webp'],
    ['RIFF that is not WebP (a WAV file)', 'RIFF\x10\x00\x00\x00WAVEfmt ', null],
    ['a truncated PNG signature', [0x89, 0x50, 0x4e, 0x47], null],
    ['HEIC', '\x00\x00\x00\x18ftypheic', null],
    ['nothing', [], null],
  ];
  for (const [label, bytes, kind] of cases) {
    it(`reads ${label} as ${kind ?? 'no image'}`, () => {
      // `latin1` turns each character into exactly one byte, so the escapes in the string cases
      // arrive as written.
      const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
      assert.equal(detectImageKind(buffer), kind);
    });
  }
});

/*
 * Checks that photos behave alike whether they are kept in a local folder or in an S3 bucket,
 * first at the level of the stores, then in the settings that choose between them, and finally
 * through a running server. The bucket is a FakeS3 started per test, whose objects and requests
 * can be inspected. Helpers register their teardown in the shared cleanups list as they create
 * things, and the order of registration matters because it is undone backwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { ConfigError, loadConfig, type S3Settings } from '../src/config.js';
import { LocalPhotoStore } from '../src/photos/localPhotoStore.js';
import type { PhotoStore } from '../src/photos/photoStore.js';
import { s3ClientConfig, S3PhotoStore } from '../src/photos/s3PhotoStore.js';
import { deleteUpload, readUpload, storeUpload } from '../src/services/uploads.js';
import { FakeS3 } from './fakeS3.js';
import { startTestServer, type TestServer } from './helpers.js';

const KEY_ID = 'AKIAFAKEVELARION';
/**
 * A distinctive value, so that searching the recorded requests and the server's logs for it shows
 * whether it leaked.
 */
const SECRET = 'fake-secret-never-logged-0123456789';

let cleanups: Array<() => Promise<void> | void> = [];
// Runs the newest cleanup first and waits for each. A store or server is registered after the fake
// bucket it talks to, so it closes while the bucket still answers.
afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/**
 * Path-style addressing puts the bucket name into the path. That is why object keys in the fake
 * start with photos/, followed by the prefix uploads/.
 */
async function fakeS3(): Promise<{ fake: FakeS3; settings: S3Settings }> {
  const fake = new FakeS3();
  const endpoint = await fake.start();
  cleanups.push(() => fake.stop());
  return {
    fake,
    settings: { endpoint, bucket: 'photos', region: 'us-east-1', accessKeyId: KEY_ID, secretAccessKey: SECRET, prefix: 'uploads/', forcePathStyle: true },
  };
}

/**
 * Just the parent folder exists at this point. The uploads folder inside it is left for the store
 * to create.
 */
function localStore(): LocalPhotoStore {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-photos-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return new LocalPhotoStore(path.join(dir, 'uploads'));
}

/**
 * Stored as jpeg in one test and as png in another: at this level the type comes from the caller's
 * argument, and the content is not checked against it.
 */
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('photo stores', () => {
  // Each entry makes a new store inside the running test, so its cleanup is registered for that
  // test.
  const stores: Array<[string, () => Promise<PhotoStore>]> = [
    ['the local folder', async () => localStore()],
    [
      'an S3 bucket',
      async () => {
        const store = new S3PhotoStore((await fakeS3()).settings);
        cleanups.push(() => store.close());
        return store;
      },
    ],
  ];
  for (const [label, make] of stores) {
    it(`${label}: stores under a new name, reads back, deletes, and ignores addresses that are not ours`, async () => {
      const store = await make();
      const url = await storeUpload(store, 'jpeg', BYTES);
      assert.match(url, /^\/uploads\/[0-9a-f]{32}\.jpg$/);
      // The same bytes stored twice get two addresses, so names don't derive from the content and
      // deleting one photo can't take another with it.
      assert.notEqual(await storeUpload(store, 'jpeg', BYTES), url);
      const read = await readUpload(store, url);
      assert.deepEqual([read?.data, read?.contentType], [BYTES, 'image/jpeg']);

      // '/uploads/' is 9 characters long, so slice(9) leaves a valid file name under a wrong
      // folder. The others climb out of the folder, add a path segment, or use a name that isn't
      // 32 lowercase hex digits. Reading these gives null, and deleting them must not throw.
      for (const foreign of ['/uploads/../test.sqlite', '/elsewhere/' + url.slice(9), `${url}/x`, '/uploads/ABC.jpg']) {
        assert.equal(await readUpload(store, foreign), null, foreign);
        await deleteUpload(store, foreign);
      }
      await deleteUpload(store, url);
      assert.equal(await readUpload(store, url), null);
      // Deleting again is no error.
      await deleteUpload(store, url);
    });
  }

  it('an S3 bucket: keys under the prefix, signed with the configured key, typed and cached for good', async () => {
    const { fake, settings } = await fakeS3();
    const store = new S3PhotoStore(settings);
    cleanups.push(() => store.close());
    const url = await storeUpload(store, 'png', BYTES);
    // For an address /uploads/<name>.png the key is photos/uploads/<name>.png: the bucket, then
    // the configured prefix, then the file name.
    const key = `photos/uploads/${url.slice('/uploads/'.length)}`;
    const object = fake.objects.get(key);
    assert.ok(object, `no object at ${key}: ${[...fake.objects.keys()].join(', ')}`);
    assert.deepEqual([object.data, object.contentType], [BYTES, 'image/png']);
    assert.match(object.cacheControl ?? '', /immutable/);
    const put = fake.requests.find((r) => r.method === 'PUT');
    // An S3 signature carries the access key id in the Authorization header, in the clear, which
    // shows which key signed the request.
    assert.match(String(put?.headers.authorization), new RegExp(`Credential=${KEY_ID}/`));
    // The secret only signs; it never travels.
    assert.equal(JSON.stringify(fake.requests).includes(SECRET), false);
  });

  it('an S3 bucket that is down: storing fails loudly, deleting does not', async () => {
    const { fake, settings } = await fakeS3();
    const store = new S3PhotoStore(settings);
    cleanups.push(() => store.close());
    // From here on the fake answers with errors. A failed store must reject, or the caller would
    // record an address with no photo behind it. A failed delete merely leaves an unused object,
    // so it resolves.
    fake.failWith = 503;
    await assert.rejects(storeUpload(store, 'jpeg', BYTES));
    await deleteUpload(store, '/uploads/0123456789abcdef0123456789abcdef.jpg');
  });

  it('builds the client for MinIO and for AWS', () => {
    const base = { bucket: 'b', region: 'eu-west-1', accessKeyId: '', secretAccessKey: '', prefix: '' };
    // The strict comparison also proves absence: with empty keys there is no credentials entry at
    // all, so the SDK falls back on its own credential lookup. The AWS case below likewise has no
    // endpoint entry.
    assert.deepEqual(s3ClientConfig({ ...base, endpoint: 'http://minio:9000', forcePathStyle: true }), {
      region: 'eu-west-1',
      endpoint: 'http://minio:9000',
      forcePathStyle: true,
    });
    const aws = s3ClientConfig({ ...base, endpoint: '', forcePathStyle: false, accessKeyId: 'A', secretAccessKey: 'S' });
    assert.deepEqual(aws, { region: 'eu-west-1', forcePathStyle: false, credentials: { accessKeyId: 'A', secretAccessKey: 'S' } });
  });
});

describe('photo store settings', () => {
  it('reads PHOTO_STORE and the S3 settings', () => {
    assert.deepEqual(loadConfig({}).photoStorage, { kind: 'local' });
    // Shows the derived values: the endpoint loses its trailing slash, the region defaults to
    // us-east-1, and a custom endpoint turns path-style addressing on. Without an endpoint, as in
    // the next case, it is off.
    assert.deepEqual(
      loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'pics', S3_ENDPOINT: 'http://127.0.0.1:9000/', S3_ACCESS_KEY_ID: 'k', S3_SECRET_ACCESS_KEY: 's' }).photoStorage,
      {
        kind: 's3',
        s3: { endpoint: 'http://127.0.0.1:9000', bucket: 'pics', region: 'us-east-1', accessKeyId: 'k', secretAccessKey: 's', prefix: '', forcePathStyle: true },
      },
    );
    const aws = loadConfig({ PHOTO_STORE: 's3', S3_BUCKET: 'pics', S3_REGION: 'af-south-1' }).photoStorage;
    assert.equal(aws.kind === 's3' && aws.s3.forcePathStyle, false);
  });

  const refused: Array<[Record<string, string>, RegExp]> = [
    [{ PHOTO_STORE: 'ftp' }, /PHOTO_STORE must be local or s3/],
    [{ PHOTO_STORE: 's3' }, /needs S3_BUCKET/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' }, /S3_ENDPOINT must be/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'k' }, /set together/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_SECRET_ACCESS_KEY: 'super-secret' }, /set together/],
    [{ PHOTO_STORE: 's3', S3_BUCKET: 'b', S3_PREFIX: 'a b' }, /S3_PREFIX/],
  ];
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => loadConfig(env), (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        assert.match(error.message, message);
        // The value appears in one row alone, where the secret key is given without its id; the
        // message may name the setting but must not quote the value.
        assert.equal(error.message.includes('super-secret'), false);
        return true;
      });
    });
  }
});

describe('photos in object storage, end to end', () => {
  let s: TestServer;

  // A real picture made by sharp, because this one goes through the upload route and not straight
  // into a store.
  async function jpeg(): Promise<Buffer> {
    return sharp({ create: { width: 64, height: 64, channels: 3, background: '#c05' } }).jpeg().toBuffer();
  }

  it('uploads a face photo into the bucket, serves it at its address and removes a rejected one', async () => {
    const { fake, settings } = await fakeS3();
    const env = {
      PHOTO_STORE: 's3',
      S3_BUCKET: settings.bucket,
      S3_ENDPOINT: settings.endpoint,
      S3_ACCESS_KEY_ID: KEY_ID,
      S3_SECRET_ACCESS_KEY: SECRET,
      S3_PREFIX: 'uploads/',
    };
    // Manual mode keeps the photo undecided after the upload, so the test can reject it later.
    s = await startTestServer({ verificationMode: 'manual' }, { env });
    cleanups.push(() => s.close());
    const base = await s.listen();
    const account = await s.register();
    const upload = async () => {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(await jpeg())], { type: 'image/jpeg' }), 'me.jpg');
      const res = await fetch(`${base}/api/v1/profile/verification-photo`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${account.token}`, accept: 'application/json' },
      });
      // The message argument is evaluated even when the status is 200, and a body can be read just
      // once. Reading a clone leaves the original for json() below.
      assert.equal(res.status, 200, await res.clone().text());
      const body = (await res.json()) as { user: { profile: { verification_photo_url: string } } };
      return body.user.profile.verification_photo_url;
    };

    const first = await upload();
    const name = path.posix.basename(new URL(first, base).pathname);
    assert.ok(fake.objects.has(`photos/uploads/${name}`));
    assert.equal(fs.existsSync(path.join(s.config.uploadsDir, name)), false);

    // Read from the bucket, yet served only on the signed address the owner was handed, and kept by that browser alone.
    const served = await fetch(new URL(first, base));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.match(String(served.headers.get('cache-control')), /^private, max-age=\d+$/);
    // Compared with the object in the bucket and not with the uploaded picture, since the server
    // may store different bytes from those it was sent.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), fake.objects.get(`photos/uploads/${name}`)?.data);
    const signature = new URL(first, base).search;
    // In turn: the real photo without its signature, an unknown name, an unknown name with the
    // real photo's signature, a path leading out of the folder, and a malformed name. The slash is
    // written %2f because fetch would resolve a plain ../ before sending it.
    for (const missing of [name, '0123456789abcdef0123456789abcdef.jpg', `0123456789abcdef0123456789abcdef.jpg${signature}`, '..%2ftest.sqlite', 'x.jpg']) {
      assert.equal((await fetch(`${base}/uploads/${missing}`)).status, 404, missing);
    }

    // The reviewer refuses it; the next upload takes its place and the refused one leaves the bucket.
    const { setVerificationDecision } = await import('../src/repositories/profiles.js');
    await setVerificationDecision(s.app.db, account.user.id, 'rejected', 'blurry');
    const second = await upload();
    assert.notEqual(second, first);
    // Checked right after the second upload answers, so the old object has to be deleted before
    // the reply and not some time later.
    assert.equal(fake.objects.has(`photos/uploads/${name}`), false);
    assert.equal(JSON.stringify(s.logs.text()).includes(SECRET), false);
  });
});

import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { isHashedFile, resolveInside } from '../src/webApp.js';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { presentUploadUrl } from '../src/services/userRecord.js';
import { startTestServer, type TestServer } from './helpers.js';

let s: TestServer;
let port: number;

beforeEach(async () => {
  s = await startTestServer();
  port = Number(new URL(await s.listen()).port);
});
afterEach(async () => {
  await s.close();
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// node:http sends the path exactly as written (no "../" clean-up, unlike fetch or URL).
function raw(pathname: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><html><body><div id="root">Velarion</div></body></html>';

function writeExport(): void {
  const dist = s.config.webDistDir;
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
}

describe('web app serving', () => {
  it('explains how to build the web app while the export is missing', async () => {
    for (const route of ['/', '/welcome']) {
      const res = await raw(route);
      assert.equal(res.status, 503);
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.match(res.body, /npm run build:web/);
    }
    // The API is unaffected.
    assert.equal((await raw('/api/v1/config')).status, 200);
  });

  it('answers app routes with index.html and serves the bundle files', async () => {
    writeExport();
    for (const route of ['/', '/welcome', '/messages/12', '/profile/edit?tab=1', '/verification-pending/']) {
      const res = await raw(route);
      assert.equal(res.status, 200, route);
      assert.equal(res.body, INDEX, route);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
    }
    const bundle = await raw('/_expo/static/js/web/entry-0123abcd.js');
    assert.equal(bundle.status, 200);
    assert.match(String(bundle.headers['content-type']), /javascript/);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    assert.equal((await raw('/favicon.ico')).status, 200);
  });

  it('caches for good only the files whose name changes with their content', async () => {
    const cases: Array<[string, boolean]> = [
      ['_expo/static/js/web/entry-0123abcd.js', true],
      ['assets/assets/brand/mark.73d3f5f23b80a493dd23f7abf013d864.png', true],
      ['assets/assets/brand/mark.73d3f5f23b80a493dd23f7abf013d864@2x.png', true],
      ['assets/_node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
      ['assets/brand/mark.png', false],
      ['assets/notes.0123.txt', false],
      ['favicon.ico', false],
      ['metadata.json', false],
      ['index.html', false],
    ];
    for (const [file, hashed] of cases) assert.equal(isHashedFile(file), hashed, file);

    writeExport();
    const hashed = 'assets/assets/brand/mark.73d3f5f23b80a493dd23f7abf013d864@3x.png';
    fs.mkdirSync(path.dirname(path.join(s.config.webDistDir, hashed)), { recursive: true });
    fs.writeFileSync(path.join(s.config.webDistDir, hashed), 'png');
    assert.equal((await raw(`/${hashed}`)).headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal((await raw('/favicon.ico')).headers['cache-control'], 'public, max-age=0, must-revalidate');
  });

  it('hands the precompressed twin of a bundle to browsers that accept it', async () => {
    writeExport();
    const bundle = path.join(s.config.webDistDir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
    fs.writeFileSync(`${bundle}.br`, 'brotli bytes');
    fs.writeFileSync(`${bundle}.gz`, 'gzip bytes');
    const url = '/_expo/static/js/web/entry-0123abcd.js';
    for (const [accept, encoding, body] of [
      ['br, gzip', 'br', 'brotli bytes'],
      ['gzip', 'gzip', 'gzip bytes'],
      ['identity', undefined, 'console.log("app")'],
    ] as const) {
      const res = await raw(url, 'GET', { 'accept-encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.body, body, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.match(String(res.headers['cache-control']), /immutable/, accept);
    }
  });

  it('answers JSON 404 for unknown API paths, missing files and other methods', async () => {
    writeExport();
    const cases: Array<[string, string]> = [
      ['GET', '/api/v1/nothing-here'],
      ['POST', '/api/v1/nothing-here'],
      ['GET', '/api/v2/config'],
      ['GET', '/api'],
      ['GET', '/_expo/static/js/web/missing.js'],
      ['GET', '/.env'],
      ['POST', '/welcome'],
      ['GET', '/uploads/0123456789abcdef0123456789abcdef.jpg'],
    ];
    for (const [method, route] of cases) {
      const res = await raw(route, method);
      assert.equal(res.status, 404, `${method} ${route}`);
      assert.match(String(res.headers['content-type']), /^application\/json/, `${method} ${route}`);
      assert.equal(typeof (JSON.parse(res.body) as { message?: unknown }).message, 'string');
    }
  });
});

describe('uploads serving', () => {
  it('serves a stored upload only on a signed address, with nosniff and a private cache', async () => {
    const name = '0123456789abcdef0123456789abcdef.png';
    fs.writeFileSync(path.join(s.config.uploadsDir, name), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const account = await s.register();
    await addProfilePhotos(s.app.db, account.user.id, [`/uploads/${name}`]);
    assert.equal((await raw(`/uploads/${name}`)).status, 404, 'not without a signature');
    const res = await raw(presentUploadUrl(`/uploads/${name}`, s.app.config)!);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.match(String(res.headers['cache-control']), /^private, max-age=\d+$/);
  });

  it('never leaves the uploads folder and never lists it', async () => {
    writeExport();
    // The database file sits next to the uploads folder: the prize of a traversal (on PostgreSQL, a stand-in).
    const prize = path.join(s.config.uploadsDir, '..', 'test.sqlite');
    if (s.database) fs.writeFileSync(prize, 'SQLite format 3');
    assert.ok(fs.existsSync(prize));
    const attempts = [
      '/uploads/../test.sqlite',
      '/uploads/..%2ftest.sqlite',
      '/uploads/%2e%2e/test.sqlite',
      '/uploads/%2e%2e%2ftest.sqlite',
      '/uploads/..%5ctest.sqlite',
      '/uploads/....//test.sqlite',
      '/uploads/',
      '/uploads',
      '/..%2ftest.sqlite',
      '/%2e%2e/test.sqlite',
      '/_expo/../../test.sqlite',
    ];
    for (const attempt of attempts) {
      const res = await raw(attempt);
      assert.ok(res.status === 404 || res.status === 403 || res.status === 400, `${attempt} answered ${res.status}`);
      assert.equal(res.body.includes('SQLite format'), false, attempt);
    }
  });
});

describe('resolveInside', () => {
  const root = path.resolve('/srv/web');
  const cases: Array<[string, string | null]> = [
    ['/index.html', path.join(root, 'index.html')],
    ['/a/b.js', path.join(root, 'a', 'b.js')],
    ['/../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/%2e%2e%2fetc%2fpasswd', path.join(root, 'etc', 'passwd')],
    ['/.env', null],
    ['/a/.git/config', null],
    ['/%E0%A4%A', null],
    ['/x%00.js', null],
  ];
  for (const [input, expected] of cases) {
    it(`maps ${input}`, () => {
      assert.equal(resolveInside(root, input), expected);
    });
  }
});

/*
 * Starts a test server and sends it HTTP requests to pin down how it serves the web export, its
 * prerendered pages and uploaded files; the path, pattern and hash helpers are also called
 * directly. The hooks give each test a new server and port, `raw` talks to that port, and the
 * export writers fill the folder named in that server's config. No export exists at first, so a
 * test that needs one calls `writeExport` or `writePrerenderedExport` before its requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { isHashedFile, resolveInside } from '../src/webApp.js';
import { inlineScriptHashes, routeOfPage, webPages } from '../src/webPages.js';
import { createHash } from 'node:crypto';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { presentUploadUrl } from '../src/services/userRecord.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * Both are reassigned before each test and still undefined while the describe blocks are being set
 * up, so helpers read them when called and must not capture them earlier.
 */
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
  // An HTTP status of any kind resolves, so a 404 or 503 can be asserted like a normal answer; a
  // request error such as a refused connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // latin1 turns each byte into exactly one character, so binary bodies come through without
      // replacement characters and ASCII text still compares equal.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('latin1') }));
    });
    req.on('error', reject);
    // Needed even without a body: the request is not finished until end() is called, and the
    // promise would stay pending.
    req.end();
  });
}

const INDEX = '<!doctype html><html><body><div id="root">Velarion</div></body></html>';

/**
 * Reads `s.config`, so it can only be called inside a test, once the hook has started the server.
 */
function writeExport(): void {
  const dist = s.config.webDistDir;
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log("app")');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // A hidden file that really exists in the export: the 404 expected for `/.env` below then shows
  // a refusal, not a missing file.
  fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
}

describe('web app serving', () => {
  it('explains how to build the web app while the export is missing', async () => {
    // No export is written in this test, so the root and an app route must both give the 503 hint
    // and not a plain 404.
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
    // Only index.html exists as a page here, so deep routes, a query string and a trailing slash
    // must all end at that same file.
    for (const route of ['/', '/welcome', '/messages/12', '/profile/edit?tab=1', '/verification-pending/']) {
      const res = await raw(route);
      assert.equal(res.status, 200, route);
      assert.equal(res.body, INDEX, route);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      // With no-cache a browser may keep the page but must ask again before using it, so after a
      // new build it gets the page that names the new bundle.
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
    // The lifetime is 365 days in seconds (365 × 86400 = 31536000); that is acceptable because
    // changed content gets a new name and so a new address.
    assert.equal((await raw(`/${hashed}`)).headers['cache-control'], 'public, max-age=31536000, immutable');
    // The favicon keeps its name when its content changes, so it has to be checked with the server
    // on each use.
    assert.equal((await raw('/favicon.ico')).headers['cache-control'], 'public, max-age=0, must-revalidate');
  });

  it('hands the precompressed twin of a bundle to browsers that accept it', async () => {
    writeExport();
    const bundle = path.join(s.config.webDistDir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js');
    // Plain marker text instead of real compressed data: `raw` does not decompress, so the body
    // tells directly which of the three files was sent.
    fs.writeFileSync(`${bundle}.br`, 'brotli bytes');
    fs.writeFileSync(`${bundle}.gz`, 'gzip bytes');
    const url = '/_expo/static/js/web/entry-0123abcd.js';
    // With both encodings accepted, brotli wins over gzip. `identity` must give the original file
    // and no content-encoding header at all, hence the undefined.
    for (const [accept, encoding, body] of [
      ['br, gzip', 'br', 'brotli bytes'],
      ['gzip', 'gzip', 'gzip bytes'],
      ['identity', undefined, 'console.log("app")'],
    ] as const) {
      const res = await raw(url, 'GET', { 'accept-encoding': accept });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.body, body, accept);
      // The type must be that of the script, not one derived from the `.br` or `.gz` ending, or
      // browsers would not run it.
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      assert.match(String(res.headers['cache-control']), /immutable/, accept);
    }
  });

  it('answers JSON 404 for unknown API paths, missing files and other methods', async () => {
    writeExport();
    // These must not fall through to a page: the `/api` prefix in any version, a missing file
    // below `_expo`, and a POST to `/welcome`, which would answer 200 to a GET.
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

// A prerendered export: a page per route, dynamic routes as "[id]" pages (inside and outside the
// tab group, as the exporter writes them), a not-found page, and the inline hydration flag.
const HYDRATE_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/**
 * The file name is printed into the body, so comparing bodies shows which page file answered.
 * Beside the inline script stands one loaded from a file, which must not add a hash to the policy.
 */
const page = (name: string) =>
  `<!DOCTYPE html><html><head><script type="module">${HYDRATE_SCRIPT}</script></head><body><div id="root">${name}</div>` +
  '<script src="/_expo/static/js/web/entry-0123abcd.js" defer></script></body></html>';
/**
 * The gaps matter as much as the entries: `chat` and `help` have no page of their own, only a
 * dynamic one below them. The two `messages/[id].html` files share one address, since the group
 * folder does not count, and the tests expect the one outside the group.
 */
const PAGES = [
  'index.html',
  'welcome.html',
  'login.html',
  '+not-found.html',
  '_sitemap.html',
  'messages.html',
  'messages/[id].html',
  '(tabs)/messages/[id].html',
  'messages/archive.html',
  'chat/[id].html',
  'profile.html',
  'profile/edit.html',
  'help/[...topic].html',
];

/**
 * Builds on `writeExport` for the bundle and favicon, then overwrites its index.html, so INDEX is
 * no longer served afterwards.
 */
function writePrerenderedExport(): void {
  writeExport();
  for (const file of PAGES) {
    const target = path.join(s.config.webDistDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, page(file));
  }
}

describe('prerendered pages', () => {
  it('answers each address of the app with its own page, reloads and direct opens alike', async () => {
    writePrerenderedExport();
    // `/messages/7` fills the single `[id]` segment and `/help/a/b` fills `[...topic]` with two.
    // `/chat` and `/help` leave nothing to fill, so they count as unknown.
    const cases: Array<[string, string]> = [
      ['/', 'index.html'],
      ['/welcome', 'welcome.html'],
      ['/welcome/', 'welcome.html'],
      ['/login?next=%2Fdiscover', 'login.html'],
      ['/messages', 'messages.html'],
      ['/messages/7', 'messages/[id].html'],
      // A named route beats the dynamic one beside it.
      ['/messages/archive', 'messages/archive.html'],
      ['/chat/3', 'chat/[id].html'],
      ['/profile/edit', 'profile/edit.html'],
      ['/help/a/b', 'help/[...topic].html'],
      // Unknown addresses get the not-found screen, which the app shows for them too.
      ['/discover/7/8', '+not-found.html'],
      ['/nowhere', '+not-found.html'],
      ['/chat', '+not-found.html'],
      ['/help', '+not-found.html'],
    ];
    for (const [route, file] of cases) {
      const res = await raw(route);
      // The not-found page is also sent with status 200, not 404.
      assert.equal(res.status, 200, route);
      assert.equal(res.body, page(file), route);
      assert.match(String(res.headers['content-type']), /^text\/html/, route);
      assert.equal(res.headers['cache-control'], 'no-cache', route);
    }
  });

  it("allows the page's inline scripts by hash only, and nothing inline on other answers", async () => {
    writePrerenderedExport();
    // A policy hash covers the exact text between the script tags; one changed space would give
    // another hash and the browser would block the script.
    const hash = `'sha256-${createHash('sha256').update(HYDRATE_SCRIPT).digest('base64')}'`;
    for (const route of ['/welcome', '/messages/7', '/nowhere', '/welcome.html']) {
      const csp = String((await raw(route)).headers['content-security-policy']);
      // Base64 can contain `+`, which is special in a regular expression, so it is escaped. The
      // `;` straight after the hash proves that no further script source is allowed.
      assert.match(csp, new RegExp(`script-src 'self' ${hash.replace(/[+/]/g, '\\$&')};`), route);
      // `[^;]*` stops at the end of a directive, so an unsafe keyword in a directive after
      // script-src is tolerated. The first alternative rejects `'unsafe-inline'` ahead of
      // script-src, which makes the order of directives matter here.
      assert.doesNotMatch(csp, /unsafe-inline'[^;]*;?.*script-src|script-src[^;]*unsafe/, route);
      assert.match(csp, /default-src 'self'/, route);
      assert.match(csp, /frame-ancestors 'none'/, route);
    }
    // Answers that are not pages carry no hash: the `;` must follow `'self'` directly.
    for (const route of ['/api/v1/config', '/_expo/static/js/web/entry-0123abcd.js']) {
      assert.match(String((await raw(route)).headers['content-security-policy']), /script-src 'self';/, route);
    }
  });

  it('picks up a rebuilt export without a restart', async () => {
    writeExport();
    // Makes the server answer from the first export before it is replaced; without this request
    // the test would not cover the switch.
    assert.equal((await raw('/welcome')).body, INDEX);
    writePrerenderedExport();
    // A new build writes index.html anew.
    const later = new Date(Date.now() + 5000);
    // Both exports can be written within one tick of the file clock. Moving the time five seconds
    // ahead makes sure index.html visibly differs from the first one.
    fs.utimesSync(path.join(s.config.webDistDir, 'index.html'), later, later);
    assert.equal((await raw('/welcome')).body, page('welcome.html'));
  });
});

describe('webPages', () => {
  it('reads the address pattern of each page file', () => {
    // Group folders in parentheses vanish and `index` adds no segment, so
    // `(tabs)/profile/index.html` becomes `profile`. The root page has an empty pattern, which is
    // not the same as null, the answer for a file without an address.
    const cases: Array<[string, string | null]> = [
      ['index.html', ''],
      ['welcome.html', 'welcome'],
      ['(tabs)/discover.html', 'discover'],
      ['(tabs)/profile/index.html', 'profile'],
      ['messages/[id].html', 'messages/:'],
      ['help/[...topic].html', 'help/*'],
      ['+not-found.html', null],
      ['(tabs)/+not-found.html', null],
    ];
    for (const [file, pattern] of cases) {
      const segments = routeOfPage(file);
      // An empty segment list joins to an empty string, while a null route gives undefined here;
      // `??` below turns only the latter into null, so the two cases stay apart.
      const shown = segments?.map((segment) => (segment.kind === 'static' ? segment.name : segment.kind === 'dynamic' ? ':' : '*')).join('/');
      assert.equal(shown ?? null, pattern, file);
    }
  });

  it('falls back to index.html without a not-found page', () => {
    const root = fs.mkdtempSync(path.join(path.dirname(s.config.webDistDir), 'pages-'));
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, 'welcome.html'), INDEX);
    const pages = webPages(root);
    assert.equal(pages.pageFor('/welcome'), 'welcome.html');
    // No pattern fits and there is no `+not-found.html`, so index.html is the last resort.
    assert.equal(pages.pageFor('/messages/7'), 'index.html');
  });

  it('hashes inline scripts, never scripts loaded from a file', () => {
    // `a()` occurs twice but is expected once, in order of first appearance; the script with a src
    // and the empty one give no hash.
    const html = '<script type="module">a()</script><script src="/x.js" defer></script><script>b()</script><script>a()</script><script></script>';
    const sha = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    assert.deepEqual(inlineScriptHashes(html), [sha('a()'), sha('b()')]);
    assert.deepEqual(inlineScriptHashes('<div>no scripts</div>'), []);
  });
});

describe('uploads serving', () => {
  it('serves a stored upload only on a signed address, with nosniff and a private cache', async () => {
    const name = '0123456789abcdef0123456789abcdef.png';
    fs.writeFileSync(path.join(s.config.uploadsDir, name), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const account = await s.register();
    await addProfilePhotos(s.app.db, account.user.id, [`/uploads/${name}`]);
    // Even with the photo on a registered profile, the bare address must look as if nothing were
    // there.
    assert.equal((await raw(`/uploads/${name}`)).status, 404, 'not without a signature');
    // Signed with the running server's own config, so the server can verify the signature.
    const res = await raw(presentUploadUrl(`/uploads/${name}`, s.app.config)!);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // `private` keeps shared caches from storing the picture; the lifetime is left open.
    assert.match(String(res.headers['cache-control']), /^private, max-age=\d+$/);
  });

  it('never leaves the uploads folder and never lists it', async () => {
    writeExport();
    // The database file sits next to the uploads folder: the prize of a traversal (on PostgreSQL, a stand-in).
    const prize = path.join(s.config.uploadsDir, '..', 'test.sqlite');
    if (s.database) fs.writeFileSync(prize, 'SQLite format 3');
    // If the target did not exist, the refusals below would prove nothing.
    assert.ok(fs.existsSync(prize));
    // The spellings cover encoded dots (`%2e`), slashes (`%2f`) and backslashes (`%5c`), and
    // `....//`, which turns into `../` if a filter cuts out `../` once. The bare folder addresses
    // must not produce a listing, and the last three start from the web export instead.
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
      // Which of the three refusals comes back is left open; what counts is that no file content
      // does.
      assert.ok(res.status === 404 || res.status === 403 || res.status === 400, `${attempt} answered ${res.status}`);
      assert.equal(res.body.includes('SQLite format'), false, attempt);
    }
  });
});

describe('resolveInside', () => {
  const root = path.resolve('/srv/web');
  // Climbing above the root is clamped, not refused: `/../etc/passwd` ends at `etc/passwd` below
  // the root, and the encoded form gives the same because decoding comes first. Null is the answer
  // for a hidden name at any depth, a broken percent sequence and a null byte.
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

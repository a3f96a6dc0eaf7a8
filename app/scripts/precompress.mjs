// Writes .br and .gz twins beside the text files of a web export, so the server can hand
// phones the compressed bundle without compressing it on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
/**
 * Leaves out .br and .gz, so a second run does not compress its own output. The match is exact and
 * case-sensitive.
 */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.map', '.txt', '.ico']);
const MIN_BYTES = 1024;

/**
 * Walks the tree depth first, yielding paths as it finds them. Symbolic links are neither files
 * nor directories to these entries, so they are skipped.
 */
async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function compress(file) {
  const body = await readFile(file);
  // Both encoders run at their highest level, which is slow but paid once per export.
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  // The suffix is added to the full name: app.js gets app.js.br and app.js.gz.
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
  return { before: body.length, after: br.length };
}

const root = path.resolve(process.argv[2] ?? 'dist');
const started = Date.now();
let before = 0;
let after = 0;
const jobs = [];
for await (const file of files(root)) {
  if (!COMPRESSIBLE.has(path.extname(file))) continue;
  if ((await stat(file)).size < MIN_BYTES) continue;
  // Jobs start without being awaited, so the walk goes on while earlier files compress.
  jobs.push(
    compress(file).then((sizes) => {
      before += sizes.before;
      after += sizes.after;
    }),
  );
}
// The totals are complete only after this; one failed file rejects here and no summary is printed.
await Promise.all(jobs);
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
console.log(`Compressed ${jobs.length} files: ${kb(before)} -> ${kb(after)} (brotli) in ${Date.now() - started} ms`);

/*
 * Checks the web vendor script at three depths. Inline source strings test which names the import
 * scan finds and which forms it refuses, temporary folders test which files are scanned, and one
 * real build tests what ends up in the written copies. The build's tests read the same output
 * folder, which is removed once they have all run.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { namesUsedIn, collectNames } = require('./webVendor') as {
  namesUsedIn: (source: string, pkg: string, file?: string) => Set<string>;
  collectNames: (dirs: string[], pkg: string, runtimeExports: Set<string>) => string[];
};

describe('names a source takes from a vendored package', () => {
  // Each row gives a source and the names it takes from 'zod'. An alias counts under its exported
  // name, so `union as either` gives 'union'. A type read through the namespace, such as z.infer,
  // is still reported here; collectNames drops it later.
  it.each([
    ['namespace members', "import * as z from 'zod';\nconst a = z.object({ b: z.string().min(1) });", ['object', 'string']],
    ['members across lines and in types', "import * as z from 'zod';\ntype T = z.infer<typeof s>;\nconst s = z\n  .array(z.number());", ['infer', 'array', 'number']],
    ['another alias', "import * as zod from 'zod';\nzod.boolean();", ['boolean']],
    ['named imports with aliases, skipping types', "import { config, type ZodType, union as either } from 'zod';", ['config', 'union']],
    ['multi-line named imports', "import {\n  useQuery,\n  type QueryKey,\n  useMutation,\n} from 'zod';", ['useQuery', 'useMutation']],
    ['zod\'s z by name, read as its namespace', "import { z, config } from 'zod';\nz.string(); config({});", ['string', 'config']],
    ['type-only imports', "import type { z } from 'zod';\nlet x: z.ZodType;", []],
    ['other packages', "import * as z from 'zod-extra';\nz.thing();", []],
    ['a subpath, which is a package of its own', "import * as z from 'zod/mini';\nz.object({});", []],
    ['comments and strings', "import * as z from 'zod';\n// z.never()\nconst t = 'z.nan()';\nz.date();", ['date']],
  ])('%s', (_case, source, names) => {
    // Both sides are sorted, so a row may list its names in any order.
    expect([...namesUsedIn(source, 'zod')].sort()).toEqual([...names].sort());
  });

  // These forms have to throw, since returning a partial list would build a copy that lacks
  // something the app calls.
  it.each([
    ['a default import', "import zod from 'zod';"],
    ['a re-export', "export { object } from 'zod';"],
    ['a namespace passed around', "import * as z from 'zod';\nuse(z);"],
    ['a dynamic import', "const z = await import('zod');"],
    ['a require', "const z = require('zod');"],
  ])('refuses %s, whose names cannot be told', (_case, source) => {
    // Matching the file name proves that the error tells the developer which source to change.
    expect(() => namesUsedIn(source, 'zod', 'file.ts')).toThrow(/file\.ts/);
  });

  it("reads zod/mini's members, its z too, and leaves the classic entry's imports alone", () => {
    // The package name is matched together with its quotes, so the 'zod' import does not count for
    // 'zod/mini' and boolean stays out of the result.
    const source = "import * as z from 'zod/mini';\nimport { boolean } from 'zod';\nz._default(z.nullable(z.string()), null);";
    expect([...namesUsedIn(source, 'zod/mini')].sort()).toEqual(['_default', 'nullable', 'string']);
    expect([...namesUsedIn("import { z } from 'zod/mini';\nz.array(z.number());", 'zod/mini')].sort()).toEqual(['array', 'number']);
  });
});

describe('names collected over source folders', () => {
  it('keeps the runtime exports used by the bundled sources, leaving tests and types out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendor-'));
    // Creates the parent folders first, because some of the files below sit in nested directories.
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    write('a.ts', "import * as z from 'zod';\nexport type A = z.infer<typeof a>;\nconst a = z.object({});");
    write('nested/b.tsx', "import { union } from 'zod';\nunion([]);");
    write('a.test.ts', "import * as z from 'zod';\nz.never();");
    write('node_modules/x/index.js', "import * as z from 'zod';\nz.nan();");
    // never and nan are in the runtime set, so their absence shows that the test file and
    // node_modules were skipped, not filtered by name. infer is missing from the set and drops out
    // as a type; string is in it, but no source uses it.
    expect(collectNames([dir], 'zod', new Set(['object', 'union', 'never', 'nan', 'string']))).toEqual(['object', 'union']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('icon names the sources write', () => {
  it('keeps the literals that are glyph names, wherever they are written, and nothing from tests', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { iconNamesUsed } = require('./webVendor') as { iconNamesUsed: (dirs: string[], map: Record<string, number>) => string[] };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    // Covers the three quote styles. 'Hearts' is no glyph name, and trophy appears in a test file
    // alone, so neither may come through.
    fs.writeFileSync(path.join(dir, 'Row.tsx'), `<Ionicons name="heart" />; const tabs = [{ icon: 'chatbubbles' }, { icon: \`person\` }]; const text = 'Hearts';`);
    fs.writeFileSync(path.join(dir, 'Row.test.tsx'), `<Ionicons name="trophy" />`);
    const map = { heart: 1, chatbubbles: 2, person: 3, trophy: 4, flash: 5 };
    expect(iconNamesUsed([dir], map)).toEqual(['chatbubbles', 'heart', 'person']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

// The build runs in the describe body, while Jest collects the tests, and blocks until its child
// process ends. The tests below then share that one result.
describe('the web copies built from the app and the contract', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildWebVendor } = require('./webVendor') as {
    buildWebVendor: (options: { sourceDirs: string[]; outDir: string; resolveFrom: string }) => Record<string, string>;
  };
  const appDir = path.resolve(__dirname, '..');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-vendor-'));
  // Scans the app and the contract together, so the copies export what either of them uses. The
  // result maps a package name to its written file.
  const files = buildWebVendor({ sourceDirs: [appDir, path.resolve(appDir, '../contract/src')], outDir, resolveFrom: appDir });
  const read = (pkg: string) => fs.readFileSync(files[pkg], 'utf8');
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('keep zod/mini without classic zod, the locales or the JSON Schema writers', () => {
    const zod = read('zod/mini');
    // Looks inside an export list, which shows that object can be imported from the copy and is
    // not merely used within it.
    expect(zod).toMatch(/export\s*\{[^}]*\bobject\b/);
    expect(zod).toContain('ZodMiniObject');
    // Classic schemas are built by these constructors, each with its dozens of methods.
    expect(zod).not.toMatch(/["']ZodObject["']/);
    // This is text from the English locale, which the next test expects in the zod/locales copy;
    // finding it here would mean that messages were bundled twice.
    expect(zod).not.toContain('Too small: expected');
    expect(zod).not.toContain('json-schema.org');
  });

  it('keep English alone of the locales', () => {
    const locales = read('zod/locales');
    expect(locales).toContain('Too small: expected');
    // A phrase from the German locale stands for the languages that should have been shaken out.
    expect(locales).not.toContain('Ungültige Eingabe');
  });

  it('keep the contract on the one vendored zod/mini rather than a copy of its own, and off classic zod', () => {
    const contract = read('@velarion/contract');
    // The import statements must survive in the output. If zod were bundled into the contract
    // instead, the app and the contract would each run their own zod.
    expect(contract).toMatch(/from\s*["']zod\/mini["']/);
    expect(contract).toMatch(/from\s*["']zod\/locales["']/);
    expect(contract).not.toMatch(/from\s*["']zod["']/);
    expect(contract).not.toContain('$ZodType');
    expect(contract).toContain('jitless');
  });

  it('cut Ionicons to the glyphs the sources name, with a font of those glyphs', () => {
    const icons = read('@expo/vector-icons/Ionicons');
    // The quoted name with its colon matches a key of the glyph map as JSON.stringify writes it,
    // so a mention elsewhere in the module would not pass.
    for (const name of ['eye-outline', 'eye-off-outline', 'lock-closed-outline', 'heart']) expect(icons).toContain(`"${name}":`);
    expect(icons).not.toContain('"airplane-outline":');
    const font = fs.statSync(path.join(outDir, 'Ionicons.ttf')).size;
    const full = fs.statSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf')).size;
    expect(font).toBeGreaterThan(0);
    // The limit of a quarter leaves room for more icons while still failing if the whole font were
    // written.
    expect(font).toBeLessThan(full / 4);
  });
});

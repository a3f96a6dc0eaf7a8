import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { namesUsedIn, collectNames } = require('./webVendor') as {
  namesUsedIn: (source: string, pkg: string, file?: string) => Set<string>;
  collectNames: (dirs: string[], pkg: string, runtimeExports: Set<string>) => string[];
};

describe('names a source takes from a vendored package', () => {
  it.each([
    ['namespace members', "import * as z from 'zod';\nconst a = z.object({ b: z.string().min(1) });", ['object', 'string']],
    ['members across lines and in types', "import * as z from 'zod';\ntype T = z.infer<typeof s>;\nconst s = z\n  .array(z.number());", ['infer', 'array', 'number']],
    ['another alias', "import * as zod from 'zod';\nzod.boolean();", ['boolean']],
    ['named imports with aliases, skipping types', "import { config, type ZodType, union as either } from 'zod';", ['config', 'union']],
    ['multi-line named imports', "import {\n  useQuery,\n  type QueryKey,\n  useMutation,\n} from 'zod';", ['useQuery', 'useMutation']],
    ['type-only imports', "import type { z } from 'zod';\nlet x: z.ZodType;", []],
    ['other packages', "import * as z from 'zod-extra';\nz.thing();", []],
    ['comments and strings', "import * as z from 'zod';\n// z.never()\nconst t = 'z.nan()';\nz.date();", ['date']],
  ])('%s', (_case, source, names) => {
    expect([...namesUsedIn(source, 'zod')].sort()).toEqual([...names].sort());
  });

  it.each([
    ['a default import', "import zod from 'zod';"],
    ['a re-export', "export { object } from 'zod';"],
    ['a namespace passed around', "import * as z from 'zod';\nuse(z);"],
    ['a dynamic import', "const z = await import('zod');"],
    ['a require', "const z = require('zod');"],
  ])('refuses %s, whose names cannot be told', (_case, source) => {
    expect(() => namesUsedIn(source, 'zod', 'file.ts')).toThrow(/file\.ts/);
  });
});

describe('names collected over source folders', () => {
  it('keeps the runtime exports used by the bundled sources, leaving tests and types out', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendor-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    write('a.ts', "import * as z from 'zod';\nexport type A = z.infer<typeof a>;\nconst a = z.object({});");
    write('nested/b.tsx', "import { union } from 'zod';\nunion([]);");
    write('a.test.ts', "import * as z from 'zod';\nz.never();");
    write('node_modules/x/index.js', "import * as z from 'zod';\nz.nan();");
    expect(collectNames([dir], 'zod', new Set(['object', 'union', 'never', 'nan', 'string']))).toEqual(['object', 'union']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('icon names the sources write', () => {
  it('keeps the literals that are glyph names, wherever they are written, and nothing from tests', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { iconNamesUsed } = require('./webVendor') as { iconNamesUsed: (dirs: string[], map: Record<string, number>) => string[] };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    fs.writeFileSync(path.join(dir, 'Row.tsx'), `<Ionicons name="heart" />; const tabs = [{ icon: 'chatbubbles' }, { icon: \`person\` }]; const text = 'Hearts';`);
    fs.writeFileSync(path.join(dir, 'Row.test.tsx'), `<Ionicons name="trophy" />`);
    const map = { heart: 1, chatbubbles: 2, person: 3, trophy: 4, flash: 5 };
    expect(iconNamesUsed([dir], map)).toEqual(['chatbubbles', 'heart', 'person']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

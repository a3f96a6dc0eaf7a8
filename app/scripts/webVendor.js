// Tree-shaken copies of the libraries whose entry module re-exports far more than the app calls.
//
// Metro keeps every module a package's entry re-exports: zod's brings all of its locales, its
// JSON Schema converters and its ahead-of-time compiler, TanStack Query's every observer kind.
// For the web export we bundle each of them once with esbuild, exporting only the names the app
// and the contract use, and Metro resolves the package to that file. The names come from the
// sources themselves, so a newly used export is picked up by the next build; an import of a form
// this scan cannot follow stops the build rather than ship a copy that lacks something.
const fs = require('fs');
const path = require('path');

/**
 * Packages replaced by a vendored copy in the web export. The schemas are written with zod/mini,
 * whose schemas carry no methods, and take English from zod/locales; classic zod stays listed so
 * that a source importing it still gets a tree-shaken copy. The contract's copy keeps zod outside,
 * so it shares the one vendored zod with the app's own schemas.
 */
const ZOD_ENTRIES = ['zod', 'zod/mini', 'zod/locales'];
const VENDORED = [...ZOD_ENTRIES, '@tanstack/react-query', '@velarion/contract'];

/** Named exports that are the package's whole namespace once more (`import { z } from 'zod'`). */
const NAMESPACE_EXPORTS = { zod: ['z'], 'zod/mini': ['z'] };

/** What a vendored copy leaves to Metro: the app's own React, and zod for the contract. */
const EXTERNAL = ['react', 'react/jsx-runtime', 'react-dom', ...ZOD_ENTRIES];

/** What the copy of `pkg` leaves outside: esbuild takes an external package's subpaths as external too. */
function externalFor(pkg) {
  const own = ZOD_ENTRIES.includes(pkg) ? ZOD_ENTRIES : [pkg];
  return EXTERNAL.filter((name) => !own.includes(name));
}

const SOURCE_FILE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const NOT_BUNDLED = /(\.test\.|\.d\.ts$|__fixtures__|[\\/]testing[\\/]|jest\.setup)/;

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The source without comments and with string contents emptied, so names are only code. */
function codeOnly(source) {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (token) =>
    token.startsWith('/') ? ' ' : token[0] + token[0],
  );
}

/**
 * The runtime names one source file takes from `pkg`: named imports (not `type` ones) and, for
 * `import * as ns`, every `ns.member` the file reads. Throws on a form whose names cannot be told.
 */
function namesUsedIn(source, pkg, file = 'source') {
  const names = new Set();
  const quoted = `['"]${escapeRegExp(pkg)}['"]`;
  const statement = new RegExp(`\\b(import|export)\\s*([^;'"]*?)\\s*from\\s*${quoted}`, 'g');
  const fail = (why) => {
    throw new Error(`${file}: ${why} '${pkg}'; import it as \`import * as name\` or by named imports`);
  };
  if (new RegExp(`\\b(require|import)\\s*\\(\\s*${quoted}`).test(source)) fail('loads');
  let rest = source;
  for (const match of source.matchAll(statement)) {
    const [whole, keyword, clause] = match;
    rest = rest.replace(whole, ' ');
    if (keyword === 'export') fail('re-exports');
    if (/^type\b/.test(clause)) continue;
    const readMembers = (alias) => {
      for (const use of codeOnly(rest).matchAll(new RegExp(`(?<![\\w$.])${escapeRegExp(alias)}\\b(\\s*\\.\\s*([\\w$]+))?`, 'g'))) {
        if (!use[2]) fail(`uses the namespace of`);
        names.add(use[2]);
      }
    };
    const namespace = /^\*\s*as\s+([\w$]+)$/.exec(clause);
    if (namespace) {
      readMembers(namespace[1]);
      continue;
    }
    const named = /^\{([^}]*)\}$/.exec(clause);
    if (!named) fail('imports a default or mixed clause from');
    for (const part of named[1].split(',')) {
      const spec = part.trim();
      if (!spec || /^type\s/.test(spec)) continue;
      const [imported, local = imported] = spec.split(/\s+as\s+/).map((name) => name.trim());
      // zod's `z` is the whole package again: read it as the namespace it is.
      if (NAMESPACE_EXPORTS[pkg]?.includes(imported)) readMembers(local);
      else names.add(imported);
    }
  }
  return names;
}

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (SOURCE_FILE.test(entry.name) && !NOT_BUNDLED.test(full)) yield full;
  }
}

/** The names every source under `dirs` takes from `pkg`, kept to those the package exports at run time. */
function collectNames(dirs, pkg, runtimeExports) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      const source = fs.readFileSync(file, 'utf8');
      if (!source.includes(pkg)) continue;
      for (const name of namesUsedIn(source, pkg, path.relative(dir, file))) names.add(name);
    }
  }
  // A name the package does not export at run time is a type (`z.infer`); the typecheck vouches for it.
  return [...names].filter((name) => runtimeExports.has(name)).sort();
}

/**
 * Writes one vendored copy per package into `outDir` and returns the file of each, keyed by
 * package name. `sourceDirs` are the folders whose code ends up in the bundle.
 */
const BUILD_OPTIONS = {
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2020',
  mainFields: ['module', 'main'],
  conditions: ['import'],
  external: EXTERNAL,
  logLevel: 'error',
};

// zod gives every schema a JSON Schema writer; the app never writes JSON Schema (the server
// does, from the same schemas, on Node), so the web copy takes a stand-in that says so.
const NO_JSON_SCHEMA = `
const unavailable = () => () => {
  throw new Error('JSON Schema output is not part of the web build');
};
export const createToJSONSchemaMethod = unavailable;
export const createStandardJSONSchemaMethod = unavailable;
export const toJSONSchema = unavailable();
`;

const withoutJsonSchema = {
  name: 'zod-without-json-schema',
  setup(build) {
    build.onResolve({ filter: /\/(json-schema-processors|to-json-schema|json-schema-generator)\.js$/ }, (args) =>
      /[\\/]zod[\\/]/.test(args.importer) ? { path: args.path, namespace: 'no-json-schema' } : undefined,
    );
    build.onLoad({ filter: /.*/, namespace: 'no-json-schema' }, () => ({
      contents: `${NO_JSON_SCHEMA}export const JSONSchemaGenerator = unavailable;\n`,
      loader: 'js',
    }));
  },
};

/** The names `pkg` exports at run time (types are gone once esbuild has compiled it). */
function runtimeExportsOf(esbuild, pkg, resolveFrom) {
  const probe = esbuild.buildSync({
    ...BUILD_OPTIONS,
    stdin: { contents: `export * from '${pkg}';\n`, resolveDir: resolveFrom, loader: 'js' },
    external: externalFor(pkg),
    write: false,
    metafile: true,
    outfile: 'probe.js',
  });
  return new Set(Object.values(probe.metafile.outputs).flatMap((output) => output.exports));
}

async function buildVendored({ sourceDirs, outDir, resolveFrom }) {
  const esbuild = require('esbuild');
  fs.mkdirSync(outDir, { recursive: true });
  const files = {};
  for (const pkg of VENDORED) {
    const runtimeExports = runtimeExportsOf(esbuild, pkg, resolveFrom);
    const names = collectNames(sourceDirs, pkg, runtimeExports);
    const outfile = path.join(outDir, `${pkg.replace(/[@/]/g, '_')}.js`);
    await esbuild.build({
      stdin: { contents: `export { ${names.join(', ')} } from '${pkg}';\n`, resolveDir: resolveFrom, loader: 'js' },
      ...BUILD_OPTIONS,
      external: externalFor(pkg),
      // Metro minifies the whole bundle; this keeps the copy readable in the source map.
      minifySyntax: true,
      treeShaking: true,
      legalComments: 'none',
      plugins: ZOD_ENTRIES.includes(pkg) ? [withoutJsonSchema] : [],
      outfile,
    });
    files[pkg] = outfile;
  }
  files['@expo/vector-icons/Ionicons'] = buildIconVendor({ sourceDirs, outDir, resolveFrom });
  return files;
}

/**
 * Writes one vendored copy per package into `outDir` and returns the file of each, keyed by
 * package name. `sourceDirs` are the folders whose code ends up in the bundle. Metro reads its
 * configuration synchronously and esbuild runs plugins only asynchronously, so the build runs
 * in a child process that this call waits for.
 */
function buildWebVendor(options) {
  const { spawnSync } = require('child_process');
  const child = spawnSync(process.execPath, [module.filename, JSON.stringify(options)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (child.status !== 0) throw new Error(`the web vendor build failed (${child.error ?? `exit code ${child.status}`})`);
  return JSON.parse(child.stdout);
}

/** Ionicons' glyph names the sources write as string literals (`name="heart"`, tables of names). */
function iconNamesUsed(dirs, glyphMap) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      const source = fs.readFileSync(file, 'utf8');
      for (const match of source.matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
        if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
      }
    }
  }
  return [...names].sort();
}

const ICONS_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/**
 * The web copy of `@expo/vector-icons/Ionicons`: the same component and glyph names, with a
 * glyph map and a font cut down to the glyphs the sources name. The font is declared with
 * @font-face, so the browser fetches it only once an icon shows, and expo-font stays out of the
 * bundle. A name the scan did not see renders '?', as the full set does for an unknown name.
 */
function buildIconVendor({ sourceDirs, outDir, resolveFrom }) {
  const { Font } = require('fonteditor-core');
  const glyphMap = require(require.resolve(`${ICONS_DIR}/glyphmaps/Ionicons.json`, { paths: [resolveFrom] }));
  const names = iconNamesUsed(sourceDirs, glyphMap);
  const fontFile = require.resolve(`${ICONS_DIR}/Fonts/Ionicons.ttf`, { paths: [resolveFrom] });
  const subset = Font.create(fs.readFileSync(fontFile), {
    type: 'ttf',
    subset: names.map((name) => glyphMap[name]),
    hinting: false,
  }).write({ type: 'ttf' });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'Ionicons.ttf'), subset);
  const usedMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const outfile = path.join(outDir, 'Ionicons.js');
  fs.writeFileSync(outfile, iconModule(usedMap));
  return outfile;
}

function iconModule(glyphMap) {
  return `// Written by app/scripts/webVendor.js at each web export.
import { Component, createElement } from 'react';
import { Text } from 'react-native';

const glyphMap = ${JSON.stringify(glyphMap)};
const fontFamily = 'ionicons';
const fontUrl = require('./Ionicons.ttf');

if (typeof document !== 'undefined' && !document.querySelector('style[data-icon-font]')) {
  const style = document.createElement('style');
  style.setAttribute('data-icon-font', fontFamily);
  style.textContent = "@font-face{font-family:" + fontFamily + ";src:url(" + JSON.stringify(fontUrl) + ") format('truetype');font-display:block}";
  document.head.appendChild(style);
}

export default class Ionicons extends Component {
  static defaultProps = { size: 12, allowFontScaling: false };
  static glyphMap = glyphMap;
  static getRawGlyphMap = () => glyphMap;
  static getFontFamily = () => fontFamily;
  static loadFont = () => Promise.resolve();
  static font = { [fontFamily]: fontUrl };

  render() {
    const { name, size, color, style, children, ...props } = this.props;
    const code = name ? glyphMap[name] : undefined;
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    const fixed = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };
    return createElement(Text, { selectable: false, ...props, style: [{ fontSize: size, color }, style, fixed] }, glyph, children);
  }
}
`;
}

module.exports = { VENDORED, namesUsedIn, collectNames, buildWebVendor, iconNamesUsed, buildIconVendor };

if (require.main === module) {
  buildVendored(JSON.parse(process.argv[2])).then(
    (files) => process.stdout.write(JSON.stringify(files)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

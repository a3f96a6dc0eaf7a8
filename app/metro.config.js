const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const contractDir = path.resolve(__dirname, '../contract') + path.sep;

// The web export (build:web sets VELARION_WEB_VENDOR) takes tree-shaken copies of the libraries
// listed in scripts/webVendor.js, built afresh from the sources at every export. Tests and the
// development server keep the packages as installed.
const vendored =
  process.env.VELARION_WEB_VENDOR === '1'
    ? require('./scripts/webVendor').buildWebVendor({
        sourceDirs: [__dirname, path.resolve(__dirname, '../contract/src')],
        // Outside hidden folders (the server serves no dot-named path, and the font is an asset
        // of the export) and outside what the export's staleness check reads as sources.
        outDir: path.join(__dirname, 'node_modules', 'velarion-web-vendor'),
        resolveFrom: __dirname,
      })
    : {};

// In the browser the safe-area library's provider takes its first measure in a transition, so
// the prerendered screens are taken over in slices (see shell/web/NativeSafeAreaProvider).
const safeAreaContext = /[\\/]react-native-safe-area-context[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]SafeAreaContext\.(tsx|js)$/;
const safeAreaTwin = path.join(__dirname, 'shell', 'web', 'NativeSafeAreaProvider.tsx');

// The contract package is ESM TypeScript shared with Node: its relative imports name the
// compiled '.js' file, which Metro must find as the '.ts' source beside it.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(vendored, moduleName)) return { type: 'sourceFile', filePath: vendored[moduleName] };
  if (platform === 'web' && moduleName === './NativeSafeAreaProvider' && safeAreaContext.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: safeAreaTwin };
  }
  const fromContract = context.originModulePath.startsWith(contractDir);
  const name = fromContract && moduleName.startsWith('.') && moduleName.endsWith('.js') ? moduleName.slice(0, -3) : moduleName;
  return resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
};

module.exports = config;

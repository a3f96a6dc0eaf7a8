const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const contractDir = path.resolve(__dirname, '../contract') + path.sep;

// The contract package is ESM TypeScript shared with Node: its relative imports name the
// compiled '.js' file, which Metro must find as the '.ts' source beside it.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromContract = context.originModulePath.startsWith(contractDir);
  const name = fromContract && moduleName.startsWith('.') && moduleName.endsWith('.js') ? moduleName.slice(0, -3) : moduleName;
  return resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
};

module.exports = config;

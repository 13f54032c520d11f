// Expo's Metro setup, with one change on the web: the Markdown library draws with the app's
// light views and texts (src/platform/markdownViews.tsx) instead of react-native-web's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const MARKDOWN_LIBRARY = `${path.sep}node_modules${path.sep}react-native-markdown-display${path.sep}`;
// Its imports from react-native, as the web's Babel preset turns them into react-native-web's own modules.
const LIGHT = /^react-native-web\/dist(?:\/cjs)?\/exports\/(View|Text)(?:\/index(?:\.js)?)?$/;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const light = platform === 'web' && context.originModulePath.includes(MARKDOWN_LIBRARY) && LIGHT.exec(moduleName);
  if (light) {
    return {
      type: 'sourceFile',
      filePath: path.resolve(__dirname, `src/platform/markdownLibraryViews/${light[1]}.ts`),
    };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

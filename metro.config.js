// Metro's configuration: Expo's defaults, with the browser build drawing icons with the page's own
// <svg> elements (src/platform/svg.web.tsx) instead of react-native-svg's web layer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webSvg = path.join(__dirname, 'src', 'platform', 'svg.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: webSvg };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

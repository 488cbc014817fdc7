// Metro's configuration: Expo's defaults, with the browser build drawing icons with the page's own
// <svg> elements (src/platform/svg.web.tsx) instead of react-native-svg's web layer, and running
// each module of its start script when it is first used rather than all of them before the first
// render (inline requires), which keeps the page's start from blocking its main thread.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webSvg = path.join(__dirname, 'src', 'platform', 'svg.web.tsx');
// In the browser React Navigation's views get a small colour helper in place of the `color`
// library (src/platform/navigationColor.ts), and the tab navigator's fallback for
// react-native-screens the little of it that it uses there (src/platform/tabScreens.web.ts).
const navigationColor = path.join(__dirname, 'src', 'platform', 'navigationColor.ts');
const tabScreens = path.join(__dirname, 'src', 'platform', 'tabScreens.web.ts');
const fromNavigation = (origin) => origin.includes(`${path.sep}@react-navigation${path.sep}`);
const tabScreenFallback = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: webSvg };
  }
  if (platform === 'web' && moduleName === 'color' && fromNavigation(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.endsWith(path.join(tabScreenFallback, 'ScreenFallback.js'))
  ) {
    return { type: 'sourceFile', filePath: tabScreens };
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// In the browser the start script only defines its modules; running them waits for a task of its
// own, so the script's evaluation and the app's first run are two tasks instead of one long one.
// It also keeps the script's top-level frame off every stack taken while the app runs: tracing
// tools (Lighthouse, DevTools) take stacks for timers and style changes, and the first one taken
// with that frame on it made V8 parse the whole 850 KB script again for its source positions
// (about 110 ms at 4× CPU slowdown). Phones run the modules at once, as before (their timers
// exist only once the first module has run).
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
  const run = `${globalPrefix}__r(${JSON.stringify(moduleId)})`;
  return `typeof document==='undefined'?${run}:setTimeout(function(){${run}},0);`;
};

// Expo writes the EXPO_PUBLIC_* settings into the code as it transforms each file, while Metro
// keys its transform cache (kept between builds) by the file and the transformer alone: a build
// made with a changed setting could reuse code holding the old value. The settings' values are
// part of the cache key, so each set of settings gets code of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16),
].join(':');

module.exports = config;

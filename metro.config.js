// Expo's Metro setup, plus one check of the settings a phone release is built
// with. The settings are inlined into the bundle when it is built, so this is
// the last moment a wrong one can be refused with its name; a release whose
// backend is loopback, private or plain http would only fail on the merchant's
// phone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

/** @type {typeof import('./release/releaseSettings')} */
const { releaseBundleProblems, settingsCacheKey } = requireTs('./release/releaseSettings.ts', __filename);

const SETTINGS_MODULE = path.join(__dirname, 'src', 'lib', 'config.ts');

const config = getDefaultConfig(__dirname);

// The web's faces are WOFF2 files (src/theme/fonts.web.ts), an extension
// Metro does not take as an asset by itself.
config.resolver.assetExts.push('woff2');

// The app's Material icons come from a subset of the icon font, under the same
// names (src/ui/MaterialIcons.ts): the app's own imports of the package's
// MaterialIcons resolve there; the package's own files keep theirs.
const ICON_SET = path.join(__dirname, 'src', 'ui', 'MaterialIcons.ts');
const SOURCES = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/MaterialIcons' && context.originModulePath.startsWith(SOURCES)) {
    return { type: 'sourceFile', filePath: ICON_SET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A release writes the EXPO_PUBLIC_* values into the modules as they are
// transformed, and Metro would otherwise serve a module transformed with other
// values from its cache (which a CI machine keeps, and Expo's CLI does not
// clear under CI even when asked to).
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheKey(process.env)}`;

// Metro calls this hook once a bundle's module graph is built (and again for
// each change while a development server runs): it knows the platform and
// whether the bundle is a development one. Every release bundle of a phone
// passes here: `expo export`, the bundle a release build embeds, EAS. What is
// checked is the settings module as it is about to be written, not the
// environment: what the phone will run.
config.serializer.experimentalSerializerHook = (graph) => {
  const { platform, dev } = graph.transformOptions;
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  const code = graph.dependencies.get(SETTINGS_MODULE)?.output.find((output) => output.type.startsWith('js/'))
    ?.data.code;
  const problems =
    code === undefined ? ['the settings module (src/lib/config.ts) is not in the bundle'] : releaseBundleProblems(code);
  if (problems.length > 0) {
    throw new Error(`The ${platform} release bundle cannot be built:\n  ${problems.join('\n  ')}`);
  }
};

// `npm run dev`: the demo backend behind Metro's own origin (scripts/devProxy.js),
// loaded only then: the builds' copies of the app carry no scripts/.
if (process.env.SOLVANE_DEV_BACKEND) {
  const { backendOrigin, withDevProxy } = require('./scripts/devProxy');
  const devBackend = backendOrigin(process.env.SOLVANE_DEV_BACKEND);
  if (devBackend) config.server.enhanceMiddleware = withDevProxy(devBackend);
}

module.exports = config;

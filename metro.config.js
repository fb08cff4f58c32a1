// Expo's Metro setup, plus one check of the settings a phone release is built
// with. The settings are inlined into the bundle when it is built, so this is
// the last moment a wrong one can be refused with its name; a release whose
// backend is loopback or plain http would only fail on the merchant's phone.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

/** @type {{ releaseSettingsProblems: (env: NodeJS.ProcessEnv) => string[] }} */
const { releaseSettingsProblems } = requireTs('./src/lib/config.ts', __filename);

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

// Metro calls this hook once a bundle's module graph is built (and again for
// each change while a development server runs): it knows the platform and
// whether the bundle is a development one. Every release bundle of a phone
// passes here: `expo export`, the bundle a release build embeds, EAS.
config.serializer.experimentalSerializerHook = (graph) => {
  const { platform, dev } = graph.transformOptions;
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  const problems = releaseSettingsProblems(process.env);
  if (problems.length > 0) {
    throw new Error(`The ${platform} release bundle cannot be built:\n  ${problems.join('\n  ')}`);
  }
};

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The browser's copies of the text fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');

// Paper keeps a default icon that loads the whole Material Design Icons family (a 1.3 MB font), under
// any of its package names, for a provider given no icon settings. The app gives them everywhere; that
// default gets the app's own family, whose font holds only the glyphs the app uses, so the full font is
// never bundled.
const FAMILLE_COMPLETE = /[\\/]@expo[\\/]vector-icons[\\/](build[\\/])?MaterialCommunityIcons\.js$/;
const ICONES_APP = path.join(__dirname, 'src', 'theme', 'icones.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && FAMILLE_COMPLETE.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: ICONES_APP }
    : resolution;
};

// Each module is evaluated when its code first needs it rather than when the module that imports it is:
// the start runs only what the first screen uses, and the rest of the main script waits for a tap.
const optionsTransformation = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await optionsTransformation(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

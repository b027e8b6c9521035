// The web's icon fonts are WOFF2 files (src/platform/iconSets).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On the web a module runs when its first export is read, not when its importer
// loads: the first script then evaluates only what the first screen draws, spread
// over the frames React renders it in, rather than all of it in one long task.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

config.transformerPath = require.resolve('./metro.transformer.js');

module.exports = config;

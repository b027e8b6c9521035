// Expo's own transformer, asked for plain import bindings on the web: its live
// bindings wrap each default import in a helper call that the bundler cannot
// defer, so every screen a module names by default would run when it loads.
const { unstable_transformerPath } = require('expo/metro-config');

const expoTransformer = require(unstable_transformerPath);

module.exports = {
  ...expoTransformer,
  transform(config, projectRoot, filename, data, options) {
    const web = options.platform === 'web';
    const custom = web ? { ...options.customTransformOptions, liveBindings: 'false' } : undefined;
    return expoTransformer.transform(
      config,
      projectRoot,
      filename,
      data,
      web ? { ...options, customTransformOptions: custom } : options,
    );
  },
};

// As the app does: an import from the component library loads that component's module only.
module.exports = function (api) {
  const env = api.env();
  api.cache.using(() => env);
  const plugins = env === 'production' ? ['react-native-paper/babel'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};

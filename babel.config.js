module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: the screens loaded on demand are required there.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};

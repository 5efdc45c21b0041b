module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: a screen's import() becomes a require there; the bundlers keep it as a chunk.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

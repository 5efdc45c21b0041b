const { domainUnits } = require('./babel/domainUnits');

module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: a screen's import() becomes a require there; the bundlers keep it as a chunk. The tests
    // take the shared package whole, by its surface; the bundles take only the units the app uses.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [domainUnits],
  };
};

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest loads modules with require; the lazily loaded screens become plain requires there.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};

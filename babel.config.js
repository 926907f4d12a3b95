module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Metro turns `import()` into its own lazy module load; under Jest it becomes a require in
    // a promise, so lazily loaded screens and sheets load in tests too.
    plugins: process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

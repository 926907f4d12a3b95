module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Message macros (t, Trans, plural) become catalog look-ups; release builds keep only the ids.
  const plugins = ['@lingui/babel-plugin-lingui-macro'];
  // Release builds import each Paper component from its own module: the package's index would
  // make the app evaluate every component of the library at start.
  if (process.env.NODE_ENV === 'production') plugins.push('react-native-paper/babel');
  // Metro turns `import()` into its own lazy module load; under Jest it becomes a require in
  // a promise, so lazily loaded screens and sheets load in tests too.
  if (process.env.NODE_ENV === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};

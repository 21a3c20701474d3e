module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // The bundler turns import() into split chunks; Jest's module system needs it as a require.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports of Paper's components point at their own modules, so a build carries only the
      // components it uses instead of the whole library.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs CommonJS: pages loaded on first use become plain requires there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};

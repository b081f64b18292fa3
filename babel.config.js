module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles import each Paper component from its own file, so the library's
      // index does not drag every other component (and its colour tables) along.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel/paperImports') }],
        ],
      },
    },
  };
};

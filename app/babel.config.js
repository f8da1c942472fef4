module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { X } from 'react-native-paper'` to X's own module, so only what is used ships.
    plugins: ['react-native-paper/babel'],
  };
};

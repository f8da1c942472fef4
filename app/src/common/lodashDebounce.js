// Stands in for `lodash` in react-native-element-dropdown (see metro.config.js): it uses only
// `debounce`, and the whole library would add half a megabyte to the first download.
module.exports = { debounce: require('lodash/debounce') };

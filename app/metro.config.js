const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper and the Markdown renderer each pull in their own copy of the Material Design glyph set (Paper
// also names two fallbacks); all are served by the app's own set, which holds only the glyphs it uses.
const MATERIAL_DESIGN_ICONS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const materialDesignIcons = path.join(__dirname, 'src/common/materialDesignIcons.ts');

// The drop-down list takes `debounce` from the index of lodash, which would bundle all of lodash.
const DROPDOWN = `${path.sep}react-native-element-dropdown${path.sep}`;
const lodashDebounce = path.join(__dirname, 'src/common/lodashDebounce.js');

function redirect(context, moduleName) {
  if (MATERIAL_DESIGN_ICONS.includes(moduleName)) return materialDesignIcons;
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) return lodashDebounce;
  return moduleName;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, redirect(context, moduleName), platform);

module.exports = config;

const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper and the Markdown renderer each pull in their own copy of the Material Design glyph set;
// both are served by the one from @expo/vector-icons, whose font expo-font loads on every platform.
const MATERIAL_DESIGN_ICONS = '@react-native-vector-icons/material-design-icons';
const materialDesignIcons = path.join(__dirname, 'src/common/materialDesignIcons.ts');

// The drop-down list takes `debounce` from the index of lodash, which would bundle all of lodash.
const DROPDOWN = `${path.sep}react-native-element-dropdown${path.sep}`;
const lodashDebounce = path.join(__dirname, 'src/common/lodashDebounce.js');

function redirect(context, moduleName) {
  if (moduleName === MATERIAL_DESIGN_ICONS) return materialDesignIcons;
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) return lodashDebounce;
  return moduleName;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, redirect(context, moduleName), platform);

module.exports = config;

const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper and the Markdown renderer each pull in their own copy of the Material Design glyph set;
// both are served by the one from @expo/vector-icons, whose font expo-font loads on every platform.
const MATERIAL_DESIGN_ICONS = '@react-native-vector-icons/material-design-icons';
const materialDesignIcons = path.join(__dirname, 'src/common/materialDesignIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === MATERIAL_DESIGN_ICONS ? materialDesignIcons : moduleName,
    platform,
  );

module.exports = config;

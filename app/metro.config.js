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

// On the web, Paper's modals listen to our Escape key where the phone has its back button.
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const escapeHandler = path.join(__dirname, 'src/common/escape.web.ts');

function redirect(context, moduleName, platform) {
  if (MATERIAL_DESIGN_ICONS.includes(moduleName)) return materialDesignIcons;
  if (
    platform === 'web' &&
    moduleName.endsWith('/BackHandler/BackHandler') &&
    context.originModulePath.includes(PAPER)
  ) {
    return escapeHandler;
  }
  return moduleName;
}

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, redirect(context, moduleName, platform), platform);

module.exports = config;

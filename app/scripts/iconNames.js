// Names of the icons the app can draw: every quoted text in the given source folders that names a glyph
// of `glyphMap`. A few extra glyphs from texts that only look like icon names cost a few bytes; a missed
// one would draw nothing.
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const QUOTED = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') yield* sourceFiles(full);
    } else if (SOURCE.test(entry.name)) yield full;
  }
}

function usedIconNames(glyphMap, folders) {
  const names = new Set();
  for (const folder of folders)
    for (const file of sourceFiles(folder))
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(QUOTED))
        if (Object.prototype.hasOwnProperty.call(glyphMap, name)) names.add(name);
  return [...names].sort();
}

const APP = path.resolve(__dirname, '..');
const MODULES = path.resolve(APP, '..', 'node_modules');
const VENDOR = path.join(MODULES, '@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The icon sets the app ships, where their full glyph maps and fonts are, and which sources use them. */
const ICON_SETS = [
  {
    name: 'MaterialCommunityIcons',
    glyphMap: path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
    font: path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    // Paper and the Markdown renderer draw icons of their own from this set.
    sources: [
      path.join(APP, 'src'),
      path.join(MODULES, 'react-native-paper/src'),
      path.join(MODULES, '@ronradtke/react-native-markdown-display/src'),
    ],
  },
  {
    name: 'Ionicons',
    glyphMap: path.join(VENDOR, 'glyphmaps/Ionicons.json'),
    font: path.join(VENDOR, 'Fonts/Ionicons.ttf'),
    sources: [path.join(APP, 'src')],
  },
];

const subsetGlyphMapPath = (set) => path.join(APP, 'src/common/icons', `${set.name}.glyphs.json`);
const subsetFontPath = (set) => path.join(APP, 'assets/icons', `${set.name}.ttf`);

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** What a set needs (the names its sources use) beside what the app ships for it. */
function shippedIcons(set) {
  const full = readJson(set.glyphMap);
  return {
    full,
    needed: usedIconNames(full, set.sources),
    shipped: readJson(subsetGlyphMapPath(set)),
    fontBytes: fs.statSync(subsetFontPath(set)).size,
  };
}

module.exports = { ICON_SETS, usedIconNames, subsetGlyphMapPath, subsetFontPath, shippedIcons };

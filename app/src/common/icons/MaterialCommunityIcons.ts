import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

// Metro turns a required font into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const font = require('../../../assets/icons/MaterialCommunityIcons.ttf') as number;

// Only the glyphs the app names (made by scripts/iconFonts.mjs), under a family name of its own.
export default createIconSet(glyphMap, 'material-community-app', font);

// Writes the icon fonts the app ships (Android and web alike): each vendor font cut down to the glyphs
// the app's sources and its libraries name, with the matching glyph map. Run after adding an icon.
import { createRequire } from 'node:module';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { ICON_SETS, usedIconNames, subsetGlyphMapPath, subsetFontPath } = require('./iconNames.js');

for (const set of ICON_SETS) {
  const glyphMap = JSON.parse(await readFile(set.glyphMap, 'utf8'));
  const names = usedIconNames(glyphMap, set.sources);
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(await readFile(set.font), text, { targetFormat: 'truetype' });
  await mkdir(path.dirname(subsetFontPath(set)), { recursive: true });
  await mkdir(path.dirname(subsetGlyphMapPath(set)), { recursive: true });
  await writeFile(subsetFontPath(set), font);
  await writeFile(subsetGlyphMapPath(set), `${JSON.stringify(subsetMap, null, 2)}\n`);
  console.log(`${set.name}: ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`);
}

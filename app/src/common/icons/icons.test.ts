// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ICON_SETS, shippedIcons } = require('../../../scripts/iconNames.js');

describe('the shipped icon fonts', () => {
  for (const set of ICON_SETS) {
    test(`${set.name} holds every glyph the sources name (else run scripts/iconFonts.mjs)`, () => {
      const { full, needed, shipped, fontBytes } = shippedIcons(set);
      // Needed is compared as it stands, so it must come sorted; an extra glyph fails as surely as
      // an absent one.
      expect(Object.keys(shipped).sort()).toEqual(needed);
      // Comparing pairs keeps the glyph's name in the failure message.
      for (const [name, code] of Object.entries(shipped)) expect([name, code]).toEqual([name, full[name]]);
      expect(fontBytes).toBeGreaterThan(0);
    });
  }
});

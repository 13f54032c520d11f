#!/usr/bin/env node
// Builds the app's icon fonts from the open icon sets in node_modules: each set cut down to
// the glyphs that the AiIcon table (src/components/aiIconGlyphs.ts) names, with a glyph map
// of just those names. The whole sets weigh 1.7 MB of fonts and 211 KB of maps for about
// 60 glyphs. Run at install and before each web build; the output is not kept in git.
// Usage: node scripts/build-icon-font.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const OUT = path.join(root, 'assets/generated/aiIcons');

// The table's helpers, by the set they name.
const SETS = { mci: 'MaterialCommunityIcons', ion: 'Ionicons' };
// Copyright, licence description and licence URL stay with the cut-down fonts.
const KEPT_NAME_IDS = [0, 13, 14];

/** The glyph names the table uses, by icon set. */
function namesInTable(source) {
  const names = Object.fromEntries(Object.values(SETS).map((set) => [set, new Set()]));
  for (const [, helper, name] of source.matchAll(/\b(mci|ion)\('([^']+)'\)/g)) names[SETS[helper]].add(name);
  return names;
}

async function main() {
  const table = readFileSync(path.join(root, 'src/components/aiIconGlyphs.ts'), 'utf8');
  const names = namesInTable(table);
  mkdirSync(OUT, { recursive: true });
  const maps = {};
  for (const [set, used] of Object.entries(names)) {
    const full = JSON.parse(readFileSync(path.join(vendor, `glyphmaps/${set}.json`), 'utf8'));
    const map = {};
    for (const name of [...used].sort()) {
      if (!(name in full)) throw new Error(`${set} has no glyph "${name}"`);
      map[name] = full[name];
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(path.join(vendor, `Fonts/${set}.ttf`)), text, {
      targetFormat: 'sfnt',
      preserveNameIds: KEPT_NAME_IDS,
    });
    writeFileSync(path.join(OUT, `${set}.ttf`), font);
    maps[set] = map;
    console.log(`icon font ${set}: ${Object.keys(map).length} glyphs, ${(font.length / 1024).toFixed(1)} KiB`);
  }
  writeFileSync(path.join(OUT, 'glyphMaps.json'), `${JSON.stringify(maps, null, 2)}\n`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

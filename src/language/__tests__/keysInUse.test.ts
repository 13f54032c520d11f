/*
 * Every text the code translates by a literal key has its entry in the
 * Simplified table, so that no locale shows a text by accident.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { zh_CN } from '@/language/zh_CN';

const SRC = join(__dirname, '..', '..');
/**
 * The key ends at the same kind of quote that opened it, and a backslash pair counts as one
 * character, so an escaped quote does not cut the key short. Calls with a variable or a template
 * literal do not match.
 */
const CALL = /\btr(?:Params)?\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'language' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function keysInUse(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(CALL)) {
      // Undoes the source's escapes for quotes and backslashes, as the table is keyed by the plain
      // text.
      const key = match[2].replace(/\\(['"\\])/g, '$1');
      if (!found.has(key)) found.set(key, file.slice(SRC.length + 1));
    }
  }
  return found;
}

describe('translation keys in use', () => {
  it('finds the keys the code translates', () => {
    // Without this floor, a pattern that matched nothing would let the next test pass on an empty
    // map.
    expect(keysInUse().size).toBeGreaterThan(20);
  });

  it('has every one of them in the Simplified table', () => {
    const missing = [...keysInUse()].filter(([key]) => !(key in zh_CN)).map(([key, file]) => `${key}  (${file})`);
    expect(missing).toEqual([]);
  });
});

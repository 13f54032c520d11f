/*
 * No module of the app or of the local server imports itself through others:
 * a circle makes the order of evaluation decide what a module sees at start,
 * and ties two pieces that should stand one above the other. Every import is
 * followed: type-only ones, re-exports and the lazy `import()` of a bundle;
 * an import of a platform twin reaches both twins.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The files of the tree that a specifier names; none for a package. */
function resolve(from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return [];
  return [base, ...EXTENSIONS.map((ending) => base + ending)].filter(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

function importGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'devserver'))]) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(file, new Set(importedFiles.flatMap(({ fileName }) => resolve(file, fileName))));
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of one that imports itself (Tarjan). */
function circles(graph: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.push(relative(ROOT, member));
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.has(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('import circles', () => {
  const graph = importGraph();
  const importsOf = (file: string) => [...(graph.get(join(ROOT, file)) ?? [])].map((path) => relative(ROOT, path));

  it('follows lazy, type-only and twin imports', () => {
    expect(importsOf('src/components/pictures/albumPicker.tsx')).toContain(
      'src/components/pictures/AllImagesScreen.tsx',
    );
    expect(importsOf('devserver/seed/users.ts')).toContain('devserver/userRecord.ts');
    expect(importsOf('src/components/pictures/allImagesState.ts')).toEqual(
      expect.arrayContaining(['src/platform/files.ts', 'src/platform/files.native.ts']),
    );
  });

  it('finds none in the app or the local server', () => {
    expect(circles(graph)).toEqual([]);
  });
});

/*
 * Builds a graph of the relative imports among the non-test TypeScript files under src and holds
 * it to two rules: it has no cycles, and no .ts file directly in a controller folder imports a
 * .tsx file. The graph is built once, when the module loads, by matching the source text with a
 * regular expression, and both tests read it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const src = path.join(root, 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The app files a file imports (type imports and lazy imports too), resolved as the bundler does. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The dot after the quote keeps package imports out of the graph; `from './a'`, `import './a'`
  // and `import('./a')` all match.
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((m) => m[1]!);
  return specifiers.flatMap((spec) => {
    const base = path.resolve(path.dirname(file), spec);
    // The first candidate on disk wins, so './x' prefers x.ts to x.tsx and to x/index.ts; a
    // specifier that fits none drops out.
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((f) => existsSync(f));
    return found ? [found] : [];
  });
}

const graph = new Map(sources(src).map((file) => [file, importsOf(file)]));
const rel = (file: string) => path.relative(root, file);

/** Every loop of imports, as its files (Tarjan's strongly connected components of more than one file). */
function loops(): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    order.set(file, index);
    low.set(file, index++);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, order.get(next)!));
    }
    // Here the file is the root of its component. For a -> b -> a, a gets 0 and b gets 1; b finds
    // a on the stack and drops to low 0, so only a passes this check, and it pops both.
    if (low.get(file) === order.get(file)) {
      const component: string[] = [];
      let top: string;
      do {
        top = stack.pop()!;
        component.push(rel(top));
      } while (top !== file);
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

describe('the app imports', () => {
  it('make no loop: no two files import each other, directly or through others', () => {
    expect(loops()).toEqual([]);
  });

  it('leave drawing to the views: no controller module imports a component file', () => {
    const drawing = [...graph].flatMap(([file, imports]) =>
      /\/controller\/[^/]+\.ts$/.test(file) ? imports.filter((f) => f.endsWith('.tsx')).map((f) => `${rel(file)} -> ${rel(f)}`) : [],
    );
    expect(drawing).toEqual([]);
  });
});

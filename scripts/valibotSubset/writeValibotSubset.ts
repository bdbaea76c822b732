// Writes the valibot the web bundle carries: only the functions the app's sources use, bundled by
// esbuild into one module. Metro cannot drop valibot's unused functions itself (one export list
// of some 320 names behind `import * as v`), and those are about a tenth of the first chunk.
import { buildSync } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { scanValibotUses } from './scanValibotUses';

// What Metro bundles of the app's own code (the entry and the folders beneath it).
export const APP_SOURCES = ['index.ts', 'App.tsx', 'src', 'contract', 'config'];

const SOURCE = /\.(tsx?|mts|cts|jsx?|mjs|cjs)$/;
// Tests and their helpers, which no bundle carries (the layer rules' own pattern).
const NOT_BUNDLED = /(\.test\.tsx?$|^src\/test\/|\/testing\/|\.d\.ts$)/;

export type ValibotSubset = {
  // The generated module, the names it exports, and the app's sources as the scan read them.
  path: string;
  names: ReadonlySet<string>;
  texts: ReadonlyMap<string, string>;
};

export function isAppSource(root: string, path: string): boolean {
  const inRoot = relative(root, path);
  return (
    APP_SOURCES.some((source) => inRoot === source || inRoot.startsWith(source + sep)) &&
    SOURCE.test(inRoot) &&
    !NOT_BUNDLED.test(inRoot)
  );
}

export function appSourceFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (path: string) => {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      for (const entry of readdirSync(path)) walk(join(path, entry));
    } else if (stat?.isFile() && isAppSource(root, path)) {
      found.push(path);
    }
  };
  for (const source of APP_SOURCES) walk(join(root, source));
  return found.sort();
}

export function subsetSource(root: string, names: readonly string[]): string {
  // A name valibot does not export fails here, with esbuild's "No matching export".
  const result = buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'valibot';\n`,
      resolveDir: root,
      sourcefile: 'valibot-subset.js',
    },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return (
    `// Generated when Metro's config loads (scripts/valibotSubset): the valibot functions the ` +
    `app's sources use.\n${result.outputFiles[0].text}`
  );
}

// The valibot functions the app's sources use, and the sources as read.
export function scanAppValibotUses(root: string): {
  names: string[];
  texts: Map<string, string>;
} {
  const texts = new Map(appSourceFiles(root).map((path) => [path, readFileSync(path, 'utf8')]));
  // Only a file that names valibot can import it (Metro follows literal names only).
  const sources = [...texts]
    .filter(([, text]) => text.includes('valibot'))
    .map(([path, text]) => ({ path, text }));
  return { names: scanValibotUses(sources), texts };
}

// Scans the sources and writes the subset under .expo/ (not committed), leaving the file alone
// when it would not change, so Metro's caches keep what they hold for it.
export function writeValibotSubset(root: string): ValibotSubset {
  const { names, texts } = scanAppValibotUses(root);
  const dir = join(root, '.expo', 'valibot-subset');
  const path = join(dir, 'valibot.js');
  const text = subsetSource(root, names);
  mkdirSync(dir, { recursive: true });
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  return { path, names: new Set(names), texts };
}

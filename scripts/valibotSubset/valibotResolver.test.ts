/*
 * Runs valibotResolver on a small app folder made afresh in the temporary directory for each test.
 * The folder borrows the real node_modules through a link, so the subset is bundled from the
 * installed valibot. `resolveFrom` plays Metro's part: its fallback answers UPSTREAM, which tells
 * a request passed on from one sent to the subset file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { CustomResolutionContext, CustomResolver } from 'metro-resolver';

import { valibotResolver } from './valibotResolver';

const UPSTREAM = { type: 'sourceFile', filePath: '/valibot/dist/index.mjs' };

let root: string;
let resolver: CustomResolver;
const subsetPath = () => join(root, '.expo', 'valibot-subset', 'valibot.js');
const subsetExports = () => /export \{([^}]*)\}/.exec(readFileSync(subsetPath(), 'utf8'))![1];

function resolveFrom(origin: string, moduleName: string, platform: string | null) {
  const context = {
    originModulePath: join(root, origin),
    resolveRequest: () => UPSTREAM,
  } as unknown as CustomResolutionContext;
  return resolver(context, moduleName, platform);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'zelnor-valibot-'));
  symlinkSync(resolve(__dirname, '..', '..', 'node_modules'), join(root, 'node_modules'), 'dir');
  mkdirSync(join(root, 'src'));
  writeFileSync(
    join(root, 'src', 'schema.ts'),
    `import * as v from 'valibot';\nexport const S = v.object({});\n`,
  );
  // Comes last: making the resolver scans `src` and bundles through the `node_modules` link at
  // once, so both must be there.
  resolver = valibotResolver(root);
});
// Removing the folder takes away the `node_modules` link itself, not what it points to.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('valibotResolver', () => {
  it('writes the subset of what the sources use', () => {
    expect(subsetExports()).toMatch(/^\s*object\s*$/);
  });

  it.each([
    ['a scanned file on the web', 'src/schema.ts', 'valibot', 'web', true],
    ['a scanned file on Android', 'src/schema.ts', 'valibot', 'android', false],
    ['a library on the web', 'node_modules/some-lib/index.js', 'valibot', 'web', false],
    ['another package on the web', 'src/schema.ts', 'zustand', 'web', false],
  ])('%s', (_case, origin, moduleName, platform, toSubset) => {
    expect(resolveFrom(origin, moduleName, platform)).toEqual(
      toSubset ? { type: 'sourceFile', filePath: subsetPath() } : UPSTREAM,
    );
  });

  // `tools` is neither among APP_SOURCES nor under node_modules. The file is not created, as the
  // resolver throws from the path alone.
  it('stops the web build when a file of the app the scan did not read imports valibot', () => {
    expect(() => resolveFrom('tools/schema.ts', 'valibot', 'web')).toThrow(
      'tools/schema.ts imports valibot, but the web',
    );
  });

  it('fails once and rewrites the subset when an edit uses a function it lacks', () => {
    const edit = (text: string) => writeFileSync(join(root, 'src', 'schema.ts'), text);
    edit(`import * as v from 'valibot';\nexport const S = v.object({ a: v.object({}) });\n`);
    // The text differs but still needs only `object`, so nothing is missing and the old subset
    // serves.
    expect(resolveFrom('src/schema.ts', 'valibot', 'web')).toHaveProperty('filePath', subsetPath());

    edit(`import * as v from 'valibot';\nexport const S = v.object({ a: v.string() });\n`);
    // Resolves just once: the throw comes after the subset is rewritten from the new text, so a
    // second call here would succeed.
    expect(() => resolveFrom('src/schema.ts', 'valibot', 'web')).toThrow(
      'src/schema.ts now uses string of valibot',
    );
    expect(subsetExports()).toMatch(/\bstring\b/);
    expect(resolveFrom('src/schema.ts', 'valibot', 'web')).toHaveProperty('filePath', subsetPath());
  });
});

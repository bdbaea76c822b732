import type { CustomResolutionContext } from 'metro-resolver';

import { valibotResolver } from './valibotResolver';

const ROOT = '/app';
const SUBSET = '/app/.expo/valibot-subset/valibot.js';
const resolver = valibotResolver(ROOT, {
  path: SUBSET,
  scannedFiles: new Set(['/app/src/state/persistedFields.ts']),
});

const UPSTREAM = { type: 'sourceFile', filePath: '/app/node_modules/valibot/dist/index.mjs' };

function resolveFrom(origin: string, moduleName: string, platform: string | null) {
  const context = {
    originModulePath: origin,
    resolveRequest: () => UPSTREAM,
  } as unknown as CustomResolutionContext;
  return resolver(context, moduleName, platform);
}

describe('valibotResolver', () => {
  it.each([
    ['a scanned file on the web', '/app/src/state/persistedFields.ts', 'valibot', 'web', SUBSET],
    ['a scanned file on Android', '/app/src/state/persistedFields.ts', 'valibot', 'android', null],
    ['a library on the web', '/app/node_modules/some-lib/index.js', 'valibot', 'web', null],
    ['another package on the web', '/app/src/state/persistedFields.ts', 'zustand', 'web', null],
  ])('%s', (_case, origin, moduleName, platform, subset) => {
    expect(resolveFrom(origin, moduleName, platform)).toEqual(
      subset ? { type: 'sourceFile', filePath: subset } : UPSTREAM,
    );
  });

  it('stops the web build when a file of the app the scan did not read imports valibot', () => {
    expect(() => resolveFrom('/app/tools/schema.ts', 'valibot', 'web')).toThrow(
      'tools/schema.ts imports valibot, but the web',
    );
  });
});

// Metro's resolver step that hands the app's web bundles the valibot subset instead of valibot.
import { relative, sep } from 'node:path';

import type { CustomResolver } from 'metro-resolver';

import { APP_SOURCES, type ValibotSubset } from './writeValibotSubset';

export function valibotResolver(root: string, subset: ValibotSubset): CustomResolver {
  return (context, moduleName, platform) => {
    if (moduleName === 'valibot' && platform === 'web') {
      const origin = context.originModulePath;
      if (subset.scannedFiles.has(origin)) return { type: 'sourceFile', filePath: subset.path };
      // A library keeps valibot whole. A file of ours the scan did not read could use a function
      // the subset lacks, which would fail only in the browser: stop the build instead.
      if (!origin.split(sep).includes('node_modules')) {
        throw new Error(
          `${relative(root, origin)} imports valibot, but the web's valibot subset is made from ` +
            `${APP_SOURCES.join(', ')} only (scripts/valibotSubset/writeValibotSubset.ts).`,
        );
      }
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

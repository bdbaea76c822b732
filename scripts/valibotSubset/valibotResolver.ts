// Metro's resolver step that hands the app's web bundles the valibot subset instead of valibot.
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';

import type { CustomResolver } from 'metro-resolver';

import { scanValibotUses } from './scanValibotUses';
import { APP_SOURCES, isAppSource, writeValibotSubset } from './writeValibotSubset';

export function valibotResolver(root: string): CustomResolver {
  let subset = writeValibotSubset(root);

  // While Metro watches (npx expo start), a file edited or added since the subset was written may
  // use more of valibot. The bundle being made would hold the old subset: rewrite it and fail this
  // bundle, so the next load has every function instead of one missing at run time.
  const checkUnchanged = (origin: string) => {
    const text = readFileSync(origin, 'utf8');
    if (subset.texts.get(origin) === text) return;
    const missing = scanValibotUses([{ path: origin, text }]).filter(
      (name) => !subset.names.has(name),
    );
    if (missing.length > 0) {
      subset = writeValibotSubset(root);
      throw new Error(
        `${relative(root, origin)} now uses ${missing.join(', ')} of valibot, which the web's ` +
          `valibot subset lacked. It is written again: load the app once more.`,
      );
    }
  };

  return (context, moduleName, platform) => {
    if (moduleName === 'valibot' && platform === 'web') {
      const origin = context.originModulePath;
      if (isAppSource(root, origin)) {
        checkUnchanged(origin);
        return { type: 'sourceFile', filePath: subset.path };
      }
      // A library keeps valibot whole. Another file of ours could use a function the subset lacks,
      // which would fail only in the browser: stop the build instead.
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

// The layers of the app: an import may only point down, or to the contract both sides share.
// Tests and test helpers may reach anything.
const notTest = '(\\.test\\.tsx?$|^src/test/|/testing/)';

/**
 * Builds one forbidden rule: a file under `from` breaks it by reaching a path in the app's own
 * folders that is neither its own layer, contract/ nor in `allowed`. With 'src/ui/' and
 * ['src/lib/'], importing src/state/x is an error while src/lib/x and npm packages pass, since
 * `to.path` matches no package. Entries are regex prefixes anchored with ^, so an alternation
 * needs its own parentheses. `except` takes a subfolder out of the rule so that another can judge
 * it, as src/device/browser/ may also draw on src/ui/.
 */
const layer = (name, from, allowed, except) => ({
  name,
  comment: `${from} may import only ${allowed.join(', ')}`,
  severity: 'error',
  from: { path: `^${from}`, pathNot: except ? [notTest, `^${except}`] : notTest },
  to: {
    path: '^(src|contract|server|config|App\\.tsx|index\\.ts)',
    pathNot: [from, 'contract/', ...allowed].map((p) => `^${p}`),
  },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycle at all, between folders or files',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer('entry-imports-shell', '(App\\.tsx|index\\.ts)$', ['src/shell/', 'App\\.tsx$']),
    layer('screens-import-down', 'src/screens/', [
      'src/state/',
      'src/orvex/',
      'src/ui/',
      'src/device/',
      'src/lib/',
    ]),
    layer('state-is-pure', 'src/state/', ['src/orvex/types', 'src/lib/']),
    layer('sdk-seam-types', 'src/orvex/types', ['src/lib/']),
    layer('sdk-seam-instance', 'src/orvex/index', ['src/orvex/', 'src/device/', 'src/lib/']),
    layer('sdk-client-is-a-package', 'src/orvex/client/', [
      'src/orvex/types',
      'contract/',
      'src/device/',
      'src/lib/',
    ]),
    layer('ui-kit', 'src/ui/', ['src/lib/']),
    // The browser's stand-ins for the phone draw with the kit's icons and switches.
    layer('device-stand-ins', 'src/device/browser/', ['src/device/', 'src/ui/', 'src/lib/']),
    layer('device-is-a-leaf', 'src/device/', ['src/lib/', 'config/'], 'src/device/browser/'),
    layer('lib-is-pure', 'src/lib/', []),
    {
      name: 'contract-stands-alone',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(src|server|config|App\\.tsx|index\\.ts)' },
    },
    {
      name: 'schemas-load-on-demand',
      comment:
        "The app loads the schemas (contract/loadRoutes.ts, and the stored values' checks) when first needed, so none is built, nor valibot compiled, at start",
      severity: 'error',
      from: { path: '^(src|App\\.tsx|index\\.ts)', pathNot: notTest },
      to: {
        path: '^(contract/(answers|fields|records|requests|routes)|src/state/storedValueSchemas)\\.ts$',
        dependencyTypesNot: ['type-only', 'dynamic-import'],
      },
    },
    layer('platform-imports-contract', 'server/', ['config/']),
    {
      name: 'app-code-stays-out-of-the-platform',
      severity: 'error',
      from: { path: '^(src|App\\.tsx|index\\.ts)' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules|^dist|^dist-e2e|^bench-results|^android|^public)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.d.ts', '.js', '.json'],
    },
  },
};

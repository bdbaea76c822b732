// Fails a web build loudly when one of its custom steps stopped doing its work, which the app
// would survive unseen (it still runs, only bigger or slower): after a Metro or Expo update, look
// here first. The README's "Custom build steps" says what each step buys.
// usage: tsx scripts/checkWebBuild.ts <web build folder>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { COMPILE_HINT, SHARED_FIRST_ID } from './prepareStartScripts';
import { LATER_SHARED } from './splitSharedChunk';

const SCRIPTS = '_expo/static/js/web';
const SCRIPT_TAG = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[\w.-]+\.js)"/g;
const MODULE = /(^|\n)__d\(/g;

// Code that is in the build only when a step failed: valibot's "ulid" check (the app uses none,
// so only valibot whole carries it), and react-navigation's ServerContainer (an export the app
// never imports, dropped by tree shaking).
const LEFT_OUT: { text: string; step: string }[] = [
  { text: 'type:"ulid"', step: 'the valibot subset (whole valibot is in the build)' },
  { text: 'ServerContainer', step: 'tree shaking (unused exports are in the build)' },
];

const chunkOf = (script: string) =>
  script
    .split('/')
    .at(-1)!
    .replace(/-[^-]*\.js$/, '');
const modulesIn = (code: string) => code.match(MODULE)?.length ?? 0;

export function webBuildProblems(buildDir: string): string[] {
  const problems: string[] = [];
  const indexHtml = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const folder = join(buildDir, SCRIPTS);
  const files = existsSync(folder) ? readdirSync(folder).filter((f) => f.endsWith('.js')) : [];
  const code = new Map(files.map((file) => [file, readFileSync(join(folder, file), 'utf8')]));

  for (const { text, step } of LEFT_OUT) {
    const holders = files.filter((file) => code.get(file)!.includes(text));
    if (holders.length > 0) problems.push(`${step}: ${text} found in ${holders.join(', ')}`);
  }

  // Compile hints: on every start-up script, which are the page's scripts and the app's chunk.
  const loaded = [...indexHtml.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const app = files.find((file) => file.startsWith('startApp-'));
  if (!app) problems.push('start-up scripts: no startApp chunk in the build');
  else if (!indexHtml.includes(`<link rel="preload" as="script" href="/${SCRIPTS}/${app}" />`))
    problems.push(`start-up scripts: index.html does not preload ${app}`);
  const startup = [
    ...loaded.filter((script) => chunkOf(script) !== LATER_SHARED),
    ...(app ? [`${SCRIPTS}/${app}`] : []),
  ];
  for (const script of startup) {
    const file = script.split('/').at(-1)!;
    if (!code.get(file)?.startsWith(`${COMPILE_HINT}\n`))
      problems.push(`start-up scripts: ${file} lacks the compile hint`);
  }

  // The split of the shared chunk: both halves hold modules; the first page loads none of the
  // moved ones, which index.html lists per chunk that needs them.
  const shared = loaded.find((script) => chunkOf(script) === '__common');
  if (shared) {
    const listed = new RegExp(
      `<script type="application/json" id="${SHARED_FIRST_ID}">([^<]*)</script>`,
    ).exec(indexHtml);
    const needs = listed ? (JSON.parse(listed[1]) as Record<string, string[]>) : {};
    const later = [...new Set(Object.values(needs).flat())].map((path) => path.split('/').at(-1)!);
    const kept = modulesIn(code.get(shared.split('/').at(-1)!) ?? '');
    const moved = later.reduce((sum, file) => sum + modulesIn(code.get(file) ?? ''), 0);
    const missing = later.filter((file) => !code.has(file));
    if (later.length === 0 || moved === 0)
      problems.push('shared chunk split: nothing moved to a later script');
    else if (kept === 0) problems.push('shared chunk split: every module moved out of __common');
    if (missing.length > 0)
      problems.push(`shared chunk split: index.html lists missing ${missing.join(', ')}`);
    if (loaded.some((script) => chunkOf(script) === LATER_SHARED))
      problems.push('shared chunk split: index.html loads a later script with the first page');
  }
  return problems;
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) throw new Error('usage: checkWebBuild <web build folder>');
  const problems = webBuildProblems(buildDir);
  if (problems.length > 0) {
    console.error(`The web build in ${buildDir} lost what a build step should give it:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
}

/*
 * Runs webBuildProblems on tiny web builds written to temporary directories. The unchanged build
 * stands for one with nothing to report; the other cases replace a script or edit the page to undo
 * one or two build steps, then expect the exact messages. Only the markers matter, so the scripts
 * hold next to no code.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildProblems } from './checkWebBuild';

/**
 * The line break belongs to the hint: without it the code after it would be part of the comment.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';
const JS = '_expo/static/js/web';
const tag = (name: string) => `<script src="/${JS}/${name}.js" defer></script>`;
/**
 * Maps a script to the later scripts it needs. Settings-5.js is never written, yet the unchanged
 * build expects no problem.
 */
const list = `<script type="application/json" id="shared-first">{"/${JS}/Settings-5.js":["/${JS}/__laterShared-3.js"]}</script>`;

// A build as the steps leave it, with the changes a case makes.
function build(change: { files?: Record<string, string>; html?: (html: string) => string } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zelnor-build-'));
  mkdirSync(join(dir, JS), { recursive: true });
  // The case's files are spread last, so a name given there replaces the default script and the
  // others stay.
  const files: Record<string, string> = {
    'index-1': `${HINT}__d(function(){},0,[]);`,
    '__common-2': `${HINT}__d(function(){},1,[]);`,
    '__laterShared-3': '__d(function(){},2,[]);',
    'startApp-4': `${HINT}__d(function(){},3,[]);`,
    ...change.files,
  };
  for (const [name, code] of Object.entries(files))
    writeFileSync(join(dir, JS, `${name}.js`), code);
  // The app chunk is preloaded but has no script tag, and __laterShared-3 appears only in the
  // list.
  const html = `<html><head><link rel="preload" as="script" href="/${JS}/startApp-4.js" />\n${list}</head><body>${tag('__common-2')}${tag('index-1')}</body></html>`;
  writeFileSync(join(dir, 'index.html'), (change.html ?? ((h) => h))(html));
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

it.each<[string, Parameters<typeof build>[0], string[]]>([
  ['a build with every step done', {}, []],
  [
    'whole valibot and an export tree shaking drops',
    { files: { 'index-1': `${HINT}__d(function(){return{type:"ulid"}},0,[]);ServerContainer` } },
    [
      'the valibot subset (whole valibot is in the build): type:"ulid" found in index-1.js',
      'tree shaking (unused exports are in the build): ServerContainer found in index-1.js',
    ],
  ],
  [
    'a start-up script without its hint, the app chunk not preloaded',
    { files: { 'index-1': '__d(function(){},0,[]);' }, html: (h) => h.replace(/<link[^>]*>/, '') },
    [
      'start-up scripts: index.html does not preload startApp-4.js',
      'start-up scripts: index-1.js lacks the compile hint',
    ],
  ],
  [
    'a split that moved nothing',
    { html: (h) => h.replace(list, '') },
    ['shared chunk split: nothing moved to a later script'],
  ],
  [
    'a listed script that is not in the build, and a later script loaded with the first page',
    {
      // __laterShared-9 is listed but not written, and the tag put before index-1 loads
      // __laterShared-3 at once, so one page gives two problems.
      html: (h) =>
        h
          .replace(
            '__laterShared-3.js"]',
            '__laterShared-3.js","/_expo/static/js/web/__laterShared-9.js"]',
          )
          .replace(tag('index-1'), `${tag('__laterShared-3')}${tag('index-1')}`),
    },
    [
      'shared chunk split: index.html lists missing __laterShared-9.js',
      'shared chunk split: index.html loads a later script with the first page',
    ],
  ],
  [
    'a split that moved everything',
    { files: { '__common-2': HINT } },
    ['shared chunk split: every module moved out of __common'],
  ],
])('%s', (_, change, problems) => {
  const dir = build(change);
  // Noted before the assertion, so a failing case's directory is removed too.
  dirs.push(dir);
  // Order and number count as well: an extra message fails the case.
  expect(webBuildProblems(dir)).toEqual(problems);
});

/*
 * Runs `prepareStartScripts` on small made-up web builds, each written to a temporary folder, and
 * reads the changed files back. The first tests cover the preload link, the compile hint with its
 * source map shift, a second run, and builds that must be refused. The nested group adds a shared
 * chunk of tiny `__d` modules and follows which of them stay in it and which move to later
 * scripts. All tests share `dir`: each sets it before the first `read`, and the hook after each
 * test deletes that folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT, prepareStartScripts } from './prepareStartScripts';

/**
 * Has no leading slash, so it works as a path inside the build folder and, with a slash put before
 * it, as the address in index.html.
 */
const js = '_expo/static/js/web';

const indexHtml = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" /></head><body>
<div id="root"></div>
<script src="/${js}/__runtime-1.js" defer></script>
<script src="/${js}/index-2.js" defer></script>
</body></html>`;

/**
 * Creates only the scripts folder, so a file name must lie in it or at the root. The caller must
 * assign the result to `dir`, or the folder is left behind.
 */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-scripts-'));
  mkdirSync(join(dir, js), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * A function, so each test gets a fresh folder to change. Only index-2 has a source map; the other
 * scripts cover the case without one.
 */
const aBuild = () =>
  build({
    'index.html': indexHtml,
    [`${js}/__runtime-1.js`]: 'var a=1;',
    [`${js}/index-2.js`]: '__d(function(){},0,[]);\n//# sourceMappingURL=index-2.js.map',
    [`${js}/index-2.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['x'] }),
    [`${js}/startApp-3.js`]: '__d(function(){},7,[]);',
    [`${js}/Map-4.js`]: '__d(function(){},9,[]);',
    [`${js}/StackNavigation-5.js`]: '__d(function(){},11,[]);',
    [`${js}/MaplibreMapView-6.js`]: '__d(function(){},12,[]);',
  });

describe('prepareStartScripts', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Looks up `dir` when called, not when defined, so it follows the folder of the running test.
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  it("preloads the app's chunk and hints every start-up script, shifting its map a line", () => {
    dir = aBuild();

    // The page's scripts come first in page order, then the app's chunk. The two map chunks
    // checked further down get the hint too but are not in this list.
    expect(prepareStartScripts(dir)).toEqual([
      `${js}/__runtime-1.js`,
      `${js}/index-2.js`,
      `${js}/startApp-3.js`,
    ]);

    expect(read('index.html')).toContain(
      `<link rel="preload" as="script" href="/${js}/startApp-3.js" />\n</head>`,
    );
    expect(read(`${js}/__runtime-1.js`)).toBe(`${COMPILE_HINT}\nvar a=1;`);
    expect(read(`${js}/index-2.js`).split('\n')[0]).toBe(COMPILE_HINT);
    expect(read(`${js}/startApp-3.js`)).toBe(`${COMPILE_HINT}\n__d(function(){},7,[]);`);
    // A semicolon ends one generated line in `mappings`, so a single one in front moves every
    // mapping down a line, matching the hint line added to the script.
    expect(JSON.parse(read(`${js}/index-2.js.map`))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
      sources: ['x'],
    });
    // A screen's chunk compiles as it is used; the ones a returning user's map runs at once
    // compile whole.
    expect(read(`${js}/Map-4.js`)).toBe('__d(function(){},9,[]);');
    expect(read(`${js}/StackNavigation-5.js`)).toBe(`${COMPILE_HINT}\n__d(function(){},11,[]);`);
    expect(read(`${js}/MaplibreMapView-6.js`)).toBe(`${COMPILE_HINT}\n__d(function(){},12,[]);`);
  });

  it('changes nothing on a second run over the same build', () => {
    dir = aBuild();
    prepareStartScripts(dir);
    const files = ['index.html', `${js}/index-2.js`, `${js}/index-2.js.map`, `${js}/startApp-3.js`];
    // A repeated edit would show here as a second preload link, a second hint line or another
    // leading semicolon in the map.
    const once = files.map(read);

    prepareStartScripts(dir);

    expect(files.map(read)).toEqual(once);
  });

  // Each row has the files of a build that lacks one thing, and the message it must stop with.
  // Matching the message keeps a row from passing because some other check threw.
  it.each([
    [
      'index.html names none of the build scripts',
      {
        'index.html':
          '<html><head></head><body><script src="https://cdn.example/x.js"></script></body></html>',
      },
      /names none of the build's scripts/,
    ],
    [
      "the app's chunk is missing",
      { 'index.html': indexHtml, [`${js}/index-2.js`]: '', [`${js}/__runtime-1.js`]: '' },
      /expected one startApp chunk/,
    ],
    [
      "the map renderer's chunk is missing",
      {
        'index.html': indexHtml,
        [`${js}/index-2.js`]: '',
        [`${js}/__runtime-1.js`]: '',
        [`${js}/startApp-3.js`]: '',
        [`${js}/StackNavigation-5.js`]: '',
      },
      /expected one MaplibreMapView chunk/,
    ],
  ])('stops when %s, rather than losing the speed-up silently', (_case, files, message) => {
    dir = build(files);

    expect(() => prepareStartScripts(dir)).toThrow(message);
  });

  describe('the shared chunk', () => {
    // Puts the shared script before the entry, since the entry requires module 10 from it; the
    // order is checked again after the split.
    const withShared = indexHtml.replace(
      `<script src="/${js}/index-2.js" defer></script>`,
      `<script src="/${js}/__common-5.js" defer></script>\n<script src="/${js}/index-2.js" defer></script>`,
    );
    // The entry requires 10; the app's chunk requires 11 (default import) and 12 (namespace
    // import), and loads 20 with import() from Map-4; 12 requires 13 (under another name). Only
    // later chunks require 20, 21, 22 and 23: the map's navigator 21 (which requires 22), the
    // settings' chunk 23 and 22.
    const shared = [
      '__d(function(g,r,i,a,m,e,d){e.x=1},10,[]);',
      '__d(function(g,r,i,a,m,e,d){e.y=2},20,[]);',
      // Naming a dependency is not requiring it.
      '__d(function(g,r,i,a,m,e,d){e.z=d[0]},11,[21]);',
      '/*! a licence comment */',
      '__d(function(g,_r,i,a,m,e,d){e.w=_r(d[0])},12,{"0":13,"paths":{}});',
      '__d(function(g,r,i,a,m,e,d){',
      '  e.v=r(d[0])},21,[22]);',
      '__d(function(g,r,i,a,m,e,d){e.u=4},13,[]);',
      '__d(function(g,r,i,a,m,e,d){e.t=5},22,[]);',
      '__d(function(g,r,i,a,m,e,d){e.s=6},23,[]);',
      '//# sourceMappingURL=__common-5.js.map',
    ];
    // One mapping per line, each from the line of the same number in the one source.
    const lineMap = (lines: number) =>
      encode(Array.from({ length: lines }, (_, line) => [[0, 0, line, 0]]));
    // Dependency maps come in both forms, arrays and objects with string keys, and `d[n]` picks
    // the module id. In the app's chunk `r(d[3])(d[2],d.paths)` is the import() call: `d[2]` is
    // 20, and `paths` ties 20 to Map-4. Module 14, which makes that call, is defined in none of
    // these files.
    const sharedBuild = () =>
      build({
        'index.html': withShared,
        [`${js}/__runtime-1.js`]: 'var a=1;',
        [`${js}/index-2.js`]: '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[10]);',
        [`${js}/__common-5.js`]: shared.join('\n'),
        [`${js}/__common-5.js.map`]: JSON.stringify({
          version: 3,
          sources: ['s'],
          mappings: lineMap(shared.length),
        }),
        [`${js}/startApp-3.js`]:
          '__d(function(g,r,i,a,m,e,d){i(d[0]);a(d[1]);r(d[3])(d[2],d.paths)},7,{"0":11,"1":12,"2":20,"3":14,"paths":{"20":"/_expo/static/js/web/Map-4.js"}});',
        [`${js}/Map-4.js`]: '__d(function(g,r,i,a,m,e,d){e.q=1},9,[]);',
        [`${js}/StackNavigation-6.js`]: '__d(function(g,r,i,a,m,e,d){r(d[0])},31,[21]);',
        [`${js}/MaplibreMapView-7.js`]: '__d(function(){},32,[]);',
        [`${js}/Settings-8.js`]: '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},33,[23,22]);',
      });
    // Keys and values are addresses with a leading slash, which the tests cut off before passing
    // them to `read`.
    const listed = () => {
      const match = /<script type="application\/json" id="shared-first">([^<]*)<\/script>/.exec(
        read('index.html'),
      );
      if (!match) throw new Error('no list of later scripts in index.html');
      return JSON.parse(match[1]) as Record<string, string[]>;
    };

    // The pattern would match the old name `__common-5.js` as well, 5 being a hex digit, so a
    // match alone does not prove the script was renamed.
    const sharedScript = () => {
      const match = /src="\/(_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"/.exec(
        read('index.html'),
      );
      if (!match) throw new Error('no shared script in index.html');
      return match[1];
    };

    it('keeps what start-up requires and moves the rest to scripts listed per chunk', () => {
      dir = sharedBuild();

      const scripts = prepareStartScripts(dir);

      const common = sharedScript();
      expect(scripts).toContain(common);
      // The map's chunks need one script; the settings' that and one of what only it needs; the
      // first page neither; what an import() runs goes with the chunk it fetches.
      const needs = listed();
      // The order matters: the script shared with the map's chunks comes first, then the one for
      // the settings alone.
      const [soon, settingsOnly] = needs[`/${js}/Settings-8.js`].map((path) => path.slice(1));
      const [importedOnly] = needs[`/${js}/Map-4.js`].map((path) => path.slice(1));
      // StackNavigation requires 21, which requires 22, so both go in one script. Settings
      // requires 22 and 23: it lists that script for 22 and a second one holding only 23. Map-4
      // gets the script with 20. MaplibreMapView requires nothing and so has no entry.
      expect(needs).toEqual({
        [`/${js}/Map-4.js`]: [`/${importedOnly}`],
        [`/${js}/StackNavigation-6.js`]: [`/${soon}`],
        [`/${js}/Settings-8.js`]: [`/${soon}`, `/${settingsOnly}`],
      });
      // The JSON list's tag begins with `type`, so this pattern skips it and finds only loaded
      // scripts: exactly three, none of them a later one.
      expect(read('index.html').match(/<script src="[^"]*"/g)).toEqual(
        [`${js}/__runtime-1.js`, common, `${js}/index-2.js`].map((src) => `<script src="/${src}"`),
      );
      // These are indexes into `shared`: modules 10 and 11, the licence comment, modules 12 and
      // 13, and the source map line. Module 13 stays because 12 requires it through `_r`; 21
      // leaves although 11 names it, because 11 never requires it.
      const kept = shared.filter((_, line) => [0, 2, 3, 4, 7, 10].includes(line));
      kept[kept.length - 1] = `//# sourceMappingURL=${common.split('/').pop()}.map`;
      expect(read(common).split('\n')).toEqual([COMPILE_HINT, ...kept]);
      // Named by what it now holds, so a browser that kept the old one cannot mix the two.
      expect(common).not.toBe(`${js}/__common-5.js`);
      expect(existsSync(join(dir, js, '__common-5.js'))).toBe(false);
      const laterCode = (lines: number[], script: string) =>
        `${lines.map((line) => shared[line]).join('\n')}\n//# sourceMappingURL=${script.split('/').pop()}.map\n`;
      // What the map's chunks need runs with them, so it compiles whole like them.
      expect(read(soon)).toBe(`${COMPILE_HINT}\n${laterCode([5, 6, 8], soon)}`);
      // Neither of these two has the hint, just as the Map-4 chunk that needs the first has none.
      expect(read(importedOnly)).toBe(laterCode([1], importedOnly));
      expect(read(settingsOnly)).toBe(laterCode([9], settingsOnly));
      // Each line still maps to its own source line; the hint's line maps to nothing.
      const sourceLines = (file: string) =>
        decode((JSON.parse(read(file)) as { mappings: string }).mappings).map(
          (segments) => segments[0]?.[2],
        );
      // Index 2 of a decoded segment is its source line. The leading `undefined` is the hint's
      // empty line; the two scripts without a hint start straight at their module's line.
      expect(sourceLines(`${common}.map`)).toEqual([undefined, 0, 2, 3, 4, 7, 10]);
      expect(sourceLines(`${soon}.map`)).toEqual([undefined, 5, 6, 8]);
      expect(sourceLines(`${importedOnly}.map`)).toEqual([1]);
      expect(sourceLines(`${settingsOnly}.map`)).toEqual([9]);
    });

    it('keeps a module that an import() runs without fetching a chunk', () => {
      dir = sharedBuild();
      // Here the app's chunk runs 23 through import() with an empty `paths`, so no fetched chunk
      // could bring the module along and it has to be there from the start.
      writeFileSync(
        join(dir, js, 'startApp-3.js'),
        '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},7,{"0":23,"1":14,"paths":{}});',
      );

      prepareStartScripts(dir);

      // `e.s=6` is the body of module 23. With that kept, the settings' chunk lists just the one
      // script that holds 22.
      expect(read(sharedScript())).toContain('e.s=6');
      expect(listed()[`/${js}/Settings-8.js`]).toHaveLength(1);
    });

    it('changes nothing on a second run', () => {
      dir = sharedBuild();
      prepareStartScripts(dir);
      // The names are read from index.html after the first run, because the split chooses them. As
      // index.html is compared too, a second run that renamed a script would fail.
      const common = sharedScript();
      const later = Object.values(listed())
        .flat()
        .map((path) => path.slice(1));
      const files = ['index.html', common, `${common}.map`, ...later];
      const once = files.map(read);

      prepareStartScripts(dir);

      expect(files.map(read)).toEqual(once);
    });
  });
});

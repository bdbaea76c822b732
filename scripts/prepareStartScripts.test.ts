import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, prepareStartScripts } from './prepareStartScripts';

const js = '_expo/static/js/web';

const indexHtml = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" /></head><body>
<div id="root"></div>
<script src="/${js}/__runtime-1.js" defer></script>
<script src="/${js}/index-2.js" defer></script>
</body></html>`;

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-scripts-'));
  mkdirSync(join(dir, js), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const aBuild = () =>
  build({
    'index.html': indexHtml,
    [`${js}/__runtime-1.js`]: 'var a=1;',
    [`${js}/index-2.js`]: '__d(function(){},0,[]);\n//# sourceMappingURL=index-2.js.map',
    [`${js}/index-2.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['x'] }),
    [`${js}/startApp-3.js`]: '__d(function(){},7,[]);',
    [`${js}/Map-4.js`]: '__d(function(){},9,[]);',
  });

describe('prepareStartScripts', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');

  it("preloads the app's chunk and hints every start-up script, shifting its map a line", () => {
    dir = aBuild();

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
    expect(JSON.parse(read(`${js}/index-2.js.map`))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
      sources: ['x'],
    });
    // A screen's chunk compiles as it is used.
    expect(read(`${js}/Map-4.js`)).toBe('__d(function(){},9,[]);');
  });

  it('changes nothing on a second run over the same build', () => {
    dir = aBuild();
    prepareStartScripts(dir);
    const files = ['index.html', `${js}/index-2.js`, `${js}/index-2.js.map`, `${js}/startApp-3.js`];
    const once = files.map(read);

    prepareStartScripts(dir);

    expect(files.map(read)).toEqual(once);
  });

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
  ])('stops when %s, rather than losing the speed-up silently', (_case, files, message) => {
    dir = build(files);

    expect(() => prepareStartScripts(dir)).toThrow(message);
  });
});

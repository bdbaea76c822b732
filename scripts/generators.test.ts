import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// The npm scripts that write files the repository commits.
const GENERATORS = ['world', 'artwork', 'glyphs', 'map-css'];

// The repository's files as they stand, in a folder of their own, with the installed packages.
function scratchCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'zelnor-generators-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

// Every file under the root by its content; the linked packages are not walked into.
function digests(root: string): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) {
        found.set(
          relative(root, path),
          createHash('sha1').update(readFileSync(path)).digest('hex'),
        );
      }
    }
  };
  walk(root);
  return found;
}

function changedFiles(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

describe('generated files', () => {
  let copy: string;
  beforeEach(() => {
    copy = scratchCopy();
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  it.each(GENERATORS)(
    'npm run %s writes exactly what is committed',
    (script) => {
      const before = digests(copy);
      execFileSync('npm', ['run', '--silent', script], { cwd: copy, stdio: 'pipe' });
      // Anything listed was written differently (or added, or removed): run the script and commit.
      expect(changedFiles(before, digests(copy))).toEqual([]);
    },
    120_000,
  );
});

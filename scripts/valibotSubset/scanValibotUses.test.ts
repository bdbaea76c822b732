/*
 * Checks which valibot names scanValibotUses collects from source text, and where it stops with an
 * error. The sources are strings handed over with a path, so the files named need not exist. One
 * table and the merging test compare whole lists of names; the other table holds code whose uses
 * cannot be followed to a name, and expects the error to give the place.
 */
import { scanValibotUses, ValibotScanError } from './scanValibotUses';

/**
 * The `.ts` ending of the default path chooses the TypeScript parser without JSX, and the path
 * itself opens each error's place.
 */
const scan = (text: string, path = '/app/schema.ts') => scanValibotUses([{ path, text }]);

describe('scanValibotUses', () => {
  it.each([
    [
      'namespace calls, one split across lines',
      `import * as v from 'valibot';
       export const Place = v.object({
         name: v
           .string(),
         tags: v.optional(v.array(v.string()), []),
       });`,
      ['array', 'object', 'optional', 'string'],
    ],
    [
      'named imports, renamed, with a type-only specifier',
      `import { object as obj, type InferOutput, picklist } from 'valibot';
       const Mode = obj({ mode: picklist(['car', 'foot']) });
       export type Mode = InferOutput<typeof Mode>;`,
      ['object', 'picklist'],
    ],
    [
      'type-only imports and type positions',
      `import type * as t from 'valibot';
       import type { GenericSchema } from 'valibot';
       import * as v from 'valibot';
       import { boolean, number } from 'valibot';
       export const Flag = v.boolean();
       export type Flag = v.InferOutput<typeof Flag>;
       type Parsed = t.InferOutput<typeof v.string>;
       let n: typeof number;
       export function check(schema: GenericSchema): v.BaseIssue<unknown> | null { return null; }`,
      ['boolean'],
    ],
    [
      'a local name that shadows the namespace',
      `import * as v from 'valibot';
       export const names = (values: string[]) => values.map((v) => v.trim());
       export function first(v: { parse(): number }) { return v.parse(); }
       export const Id = v.string();`,
      ['string'],
    ],
    [
      'a named import in a shorthand property and an export list',
      `import { object, string } from 'valibot';
       export const schemas = { object };
       export { string };`,
      ['object', 'string'],
    ],
    [
      'a named re-export',
      `export { safeParse, object as record } from 'valibot';
       export type { InferOutput } from 'valibot';`,
      ['object', 'safeParse'],
    ],
    [
      'reserved words valibot exports',
      `import * as v from 'valibot'; v.undefined(); v.void();`,
      ['undefined', 'void'],
    ],
    ['a file without valibot', `import * as z from 'zod'; z.object({});`, []],
  ])('%s', (_case, text, names) => {
    // Order and repeats count here: the first case calls `v.string()` twice, yet `string` must be
    // listed once, after `array`, `object` and `optional`.
    expect(scan(text)).toEqual(names);
  });

  it('reads JavaScript and JSX files, and merges the names of every file', () => {
    // `string` comes from both a.js and c.ts and is listed once; B.tsx adds `number` and `parse`,
    // and its ending is what turns JSX parsing on.
    expect(
      scanValibotUses([
        { path: '/app/a.js', text: `import { string } from 'valibot'; string();` },
        {
          path: '/app/B.tsx',
          text: `import * as v from 'valibot'; export const B = () => <p>{v.parse(v.number(), 1)}</p>;`,
        },
        { path: '/app/c.ts', text: `import * as v from 'valibot'; v.string();` },
      ]),
    ).toEqual(['number', 'parse', 'string']);
  });

  // Each place is line:column, both counted from 1. In the first case the import fills columns 1
  // to 29, `const` starts at 31, and the `v` assigned to `w` is at 41.
  it.each([
    [
      'the namespace held in a variable',
      `import * as v from 'valibot'; const w = v; w.string();`,
      '2:41',
    ],
    ['a computed name on the namespace', `import * as v from 'valibot'; v['string']();`, '2:31'],
    [
      'the namespace in an object',
      `import * as v from 'valibot'; export const all = { v };`,
      '2:52',
    ],
    ['the namespace exported', `import * as v from 'valibot'; export { v };`, '2:40'],
    ['a whole re-export', `export * from 'valibot';`, '2:1'],
    ['a namespace re-export', `export * as v from 'valibot';`, '2:1'],
    ['a dynamic import', `export const load = () => import('valibot');`, '2:27'],
    ['a require call', `const v = require('valibot');`, '2:11'],
    ['an import-equals', `import v = require('valibot');`, '2:1'],
    ['a default import', `import v from 'valibot';`, '2:8'],
  ])('fails, with the place, on %s', (_case, text, place) => {
    // The second line, so the reported line is not the first by chance.
    const run = () => scan(`// schema\n${text}`);
    expect(run).toThrow(ValibotScanError);
    // `toThrow` with a string looks for it anywhere in the message; the closing colon keeps an
    // expected 2:1 from passing on 2:11.
    expect(run).toThrow(`/app/schema.ts:${place}: `);
  });
});

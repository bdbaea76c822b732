// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file of a web build, at the
// strongest settings: the platform sends the one the browser accepts as it is (@fastify/static's
// `preCompressed`), so nothing is compressed per request. Run last, after every edit of the build.
// usage: tsx scripts/precompress.ts <web build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(m?js|css|html|json|svg|ttf|txt)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// Returns the files it compressed.
export function precompress(buildDir: string): string[] {
  const done: string[] = [];
  for (const file of files(buildDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    done.push(file);
  }
  return done;
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) throw new Error('usage: precompress <web build folder>');
  precompress(buildDir);
}

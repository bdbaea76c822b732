// The web build and the platform's answers go out compressed, and the build's files with caching
// headers a returning browser can rely on: a file whose name carries its content's hash never
// changes, so it is kept for a year without asking again; index.html and every other file are
// asked about each time (ETag), so a new build is seen at once.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names chunks `name-<md5>.js` and assets `name.<md5>.png` (or `@2x.png`).
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

// The encodings the build is written in beside each file (scripts/precompress.ts).
const PRECOMPRESSED = /\.(br|gz)$/;

export const isHashedFile = (file: string) =>
  HASHED.test(basename(file).replace(PRECOMPRESSED, ''));

// Text the platform makes per request; an event stream is left alone, so each event leaves as
// it is written.
const COMPRESSIBLE =
  /^(?:text\/(?:html|css|javascript|plain)|application\/(?:json|javascript|x-protobuf|geo\+json)|image\/svg\+xml)(?:;|$)/;

// Registered before the routes, whose answers it compresses.
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    // Request bodies stay as they are sent: the SDK client never compresses one.
    globalDecompression: false,
  });
}

// Returns whether there is a build to serve.
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<boolean> {
  const webRoot = resolve(root);
  if (!existsSync(resolve(webRoot, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webRoot,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      const name = file.replace(PRECOMPRESSED, '');
      if (name.endsWith('.mjs')) res.header('Content-Type', 'text/javascript; charset=utf-8');
      res.header('Cache-Control', isHashedFile(name) ? IMMUTABLE : REVALIDATE);
    },
  });
  return true;
}

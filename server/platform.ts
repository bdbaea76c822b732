import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export type PlatformOptions = {
  port?: number;
  host?: string;
  webRoot?: string;
  log?: (line: string) => void;
};

export type RunningPlatform = { url: string; port: number; close: () => Promise<void> };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function serveStatic(webRoot: string, pathname: string): { file: string; type: string } | null {
  const root = resolve(webRoot);
  const wanted = normalize(join(root, decodeURIComponent(pathname)));
  if (wanted !== root && !wanted.startsWith(root + sep)) return null;
  const file = existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, 'index.html');
  if (!existsSync(file)) return null;
  return { file, type: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' };
}

export async function startOrvexPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const webRoot = options.webRoot ?? resolve(__dirname, '..', 'dist');
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://platform.local');
    let found: ReturnType<typeof serveStatic> = null;
    try {
      found = serveStatic(webRoot, url.pathname);
    } catch {
      found = null;
    }
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: 'not found' }));
      return;
    }
    res.writeHead(200, { 'Content-Type': found.type });
    createReadStream(found.file).pipe(res);
  });
  await new Promise<void>((done) =>
    server.listen(options.port ?? 8081, options.host ?? '127.0.0.1', done),
  );
  const { port, address } = server.address() as AddressInfo;
  const url = `http://${address}:${port}`;
  options.log?.(`Orvex platform listening on ${url}`);
  return {
    url,
    port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

import { startOrvexPlatform } from './platform';

startOrvexPlatform({
  port: Number(process.env.PORT ?? 8081),
  host: process.env.HOST ?? '127.0.0.1',
  webRoot: process.env.WEB_ROOT,
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

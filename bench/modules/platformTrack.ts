/*
 * Counts how many track requests a platform started inside this process answers per second.
 * Sixteen loops share one deadline and one request counter, each sending its next request only
 * once the last answer is read. The platform is closed once the loops settle or one of them
 * throws.
 */
import { readBuildSettings } from '../../config/readBuildSettings';
import { startOrvexPlatform } from '../../server/platform';
import type { BenchModule } from '../harness/module';
import { START } from '../harness/browser';

const DURATION_MS = Number(process.env.BENCH_TRACK_MS ?? 5000);
const CLIENTS = 16;
// A hard stop whatever the speed.
const MAX_REQUESTS = 50_000;

// Phones tracking at once against a local platform of its own: loopback only, bounded in time
// and count.
export const platformTrack: BenchModule = {
  name: 'platform-track',
  about: `track requests per second answered by the local platform (${CLIENTS} phones, ${DURATION_MS / 1000} s)`,
  budgets: false,
  async run() {
    // Port 0 lets the system pick a free port, so the requests take their address from
    // platform.url.
    const platform = await startOrvexPlatform({ port: 0, host: '127.0.0.1' });
    const key = readBuildSettings(process.env).demoPublishableKey;
    let sent = 0;
    let answered = 0;
    let failed = 0;
    const until = Date.now() + DURATION_MS;
    const phone = async (index: number) => {
      // No await stands between this check and the increment, so the loops together never send
      // more than MAX_REQUESTS.
      for (let step = 0; Date.now() < until && sent < MAX_REQUESTS; step += 1) {
        sent += 1;
        const response = await fetch(`${platform.url}/v1/track`, {
          method: 'POST',
          headers: {
            Authorization: key,
            'Content-Type': 'application/json',
            'X-Orvex-Device-Id': `bench-phone-${index}`,
          },
          body: JSON.stringify({
            latitude: START.latitude + (step % 50) * 0.0001,
            longitude: START.longitude,
            accuracy: 10,
          }),
        });
        // Reading the body to its end frees the connection for the next request.
        await response.arrayBuffer();
        if (response.ok) answered += 1;
        else failed += 1;
      }
    };
    const started = Date.now();
    try {
      await Promise.all(Array.from({ length: CLIENTS }, (_, index) => phone(index)));
    } finally {
      await platform.close();
    }
    const seconds = (Date.now() - started) / 1000;
    return [
      {
        name: 'platform track requests answered',
        unit: 'per s',
        zelnor: answered / seconds,
        budget: false,
        note: failed > 0 ? `${failed} refused` : undefined,
      },
    ];
  },
};

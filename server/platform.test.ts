/*
 * Starts platforms directly, each with an `env` of its own, to check which settings stop the start
 * and what is logged. Passing `env` keeps these settings from being read out of the machine's own
 * environment, and port 0 lets the system pick a free port.
 */
import { startOrvexPlatform } from './platform';

describe('starting the platform', () => {
  it('refuses a token secret too short to sign with', async () => {
    await expect(
      startOrvexPlatform({ port: 0, env: { ORVEX_TOKEN_SECRET: 'short' } }),
    ).rejects.toThrow(/ORVEX_TOKEN_SECRET\) must be at least 32 characters/);
  });

  it('says in the log when it signs with a secret of its own', async () => {
    const lines: string[] = [];
    const platform = await startOrvexPlatform({
      port: 0,
      env: {},
      log: (line) => lines.push(line),
    });
    await platform.close();
    expect(lines.join('\n')).toMatch(/random secret for this run/);
    expect(platform.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('refuses to start on a world that fails validation, naming the setting', async () => {
    await expect(
      startOrvexPlatform({ port: 0, env: { ZELNOR_DEMO_PUBLISHABLE_KEY: 'pk_demo' } }),
    ).rejects.toThrow(/publishableKey \(build setting demoPublishableKey\) must be "prj_test_pk_"/);
  });
});

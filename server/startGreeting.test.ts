/*
 * Builds the start greeting from the committed world and default build settings, then checks the
 * text a person reads. The address rewriting is also tested by itself, with loopback and other
 * hosts.
 */
import { readBuildSettings } from '../config/readBuildSettings';
import { browserAddress, startGreeting } from './startGreeting';
import { DEFAULT_WORLD_DIR, loadWorld } from './world/loadWorld';

describe('the start greeting', () => {
  const settings = readBuildSettings({});
  // Real projects are used, so renaming a demo account in the world can break the expectations
  // below.
  const { projects } = loadWorld(DEFAULT_WORLD_DIR, settings);
  const text = startGreeting('http://127.0.0.1:8081', projects, settings.reviewerEmail);

  it('gives the address to open, the accounts and where the codes arrive', () => {
    expect(text).toContain('open http://localhost:8081 in Chromium');
    expect(text).toMatch(/bnm@orvex\.test +Greenmarket Goods \(Brick and Mortar\)/);
    expect(text).toMatch(/gaming@orvex\.test +.+ \(Gaming\)/);
    expect(text).toContain('http://localhost:8081/dev/mailbox?email=<the e-mail>');
  });

  it("leaves out the store reviewer's account, whose code is a build setting", () => {
    expect(text).not.toContain(settings.reviewerEmail);
    expect(text).not.toContain(settings.reviewerCode);
  });

  // Both loopback forms become localhost with their port kept; a LAN address must come through
  // unchanged.
  it.each([
    ['http://127.0.0.1:8081', 'http://localhost:8081'],
    ['http://[::1]:9000', 'http://localhost:9000'],
    ['http://192.168.1.20:8081', 'http://192.168.1.20:8081'],
  ])('shows %s as %s', (url, shown) => {
    expect(browserAddress(url)).toBe(shown);
  });
});

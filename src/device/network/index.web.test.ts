import { phoneStandIn } from '../browser/phoneStandIn';
import { network } from './index.web';

afterAll(() => Object.assign(globalThis, { navigator: undefined }));

it.each([
  // switch on, browser online, connected
  [true, true, true],
  [true, false, false],
  [false, true, false],
  [false, false, false],
])(
  'with the phone network switch on %p and the browser online %p, it reads as connected %p',
  async (networkOn, onLine, connected) => {
    // Replaced for each row, because isConnected reads navigator at call time.
    Object.assign(globalThis, { navigator: { onLine } });
    phoneStandIn.setQuickSettings({ networkOn });
    await expect(network.isConnected()).resolves.toBe(connected);
  },
);

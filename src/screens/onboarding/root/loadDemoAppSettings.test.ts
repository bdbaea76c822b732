/*
 * Checks how a project's demo settings are requested, cleaned up and turned into a demo type and a
 * logo file. The request runs against a stubbed fetch, the logo lookup against a mocked
 * fileDownload, and the remaining functions are called directly with plain values. Together the
 * cases fix what happens to bad input: a failed request rejects, while malformed settings, unknown
 * demo types and unusable logos fall back to a default or to null.
 */
import { DemoType } from '../../../state/enums';
import { isSafeFileName } from '../../../device/fileDownload/downloadRules';
import { fileDownload } from '../../../device/fileDownload';
import { DownloadError } from '../../../device/fileDownload/types';
import {
  buildDemoAppSettings,
  chooseDemoType,
  findOrDownloadLogo,
  logoFileName,
} from './loadDemoAppSettings';
import { requestDemoAppSettings } from '../../../device/platformApi';

const download = jest.mocked(fileDownload);
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const KEY = 'prj_test_pk_0123456789abcdef0123456789abcdef01234567';

// The stub is installed once for the whole file, so its answers and recorded calls have to be
// reset before each test.
beforeAll(() => Object.assign(globalThis, { fetch: fetchMock }));

beforeEach(() => {
  fetchMock.mockReset();
  // By default no logo is on the device, so a logo test reaches the download unless it says
  // otherwise.
  download.documentFile.mockReset().mockResolvedValue(null);
  download.downloadToDocuments.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('buildDemoAppSettings', () => {
  it('keeps the members of the right type and drops the others', () => {
    // A value is kept or dropped by its type and never converted: the text "1000" is dropped as a
    // radius, yet "1.2" is kept as a multiplier because that member is text. 12.5 is dropped as a
    // limit where the whole number 20 is kept. Unknown members such as somethingElse are dropped
    // too.
    const settings = buildDemoAppSettings({
      demoAppSettings: {
        demoType: 'Gaming',
        brandColor: '#112233',
        showDebugView: 'yes',
        startWithBeaconsOn: true,
        placesSearchRadius: '1000',
        placesSearchLimit: 12.5,
        geofencesSearchLimit: 20,
        geofenceTags: ['store'],
        carETAMultiplier: '1.2',
        arrivedText: null,
        onPremAction1: 'Curbside pickup',
        somethingElse: 1,
      },
    });
    expect(settings).toEqual({
      demoType: 'Gaming',
      brandColor: '#112233',
      startWithBeaconsOn: true,
      geofencesSearchLimit: 20,
      carETAMultiplier: '1.2',
      onPremAction1: 'Curbside pickup',
    });
  });

  it.each([
    ['absent', {}],
    ['empty', { brandColor: '' }],
    ['not text', { brandColor: 0xeb0083 }],
  ])('fills in the brand colour when it is %s', (_, members) => {
    expect(buildDemoAppSettings({ demoAppSettings: members }).brandColor).toBe('#EB0083');
  });

  it.each([
    ['an answer without demoAppSettings', { settings: {} }],
    ['demoAppSettings that is not an object', { demoAppSettings: 'BnM' }],
    ['an answer that is a list', [{ demoType: 'Gaming' }]],
    ['a null answer', null],
  ])('gives every default for %s', (_, answer) => {
    // Only the brand colour has a default at this stage; the other members stay absent, which
    // leaves the choice of demo type to chooseDemoType.
    expect(buildDemoAppSettings(answer)).toEqual({ brandColor: '#EB0083' });
  });
});

describe('chooseDemoType', () => {
  // Before onboarding is complete a known project type wins over the stored one; afterwards the
  // stored one wins, so "Gaming" with DigitalFirst stored gives DigitalFirst. An unknown project
  // type falls back to the stored value, and an unknown stored value to BnM. "constructor" is
  // listed because plain objects inherit a member of that name, so a careless lookup would find
  // something.
  it.each([
    ['BnM', false, DemoType.DigitalFirst, DemoType.BnM],
    ['DigitalFirst', false, DemoType.BnM, DemoType.DigitalFirst],
    ['Logistics', false, DemoType.BnM, DemoType.Logistics],
    ['Gaming', false, DemoType.BnM, DemoType.Gaming],
    ['Gaming', true, DemoType.DigitalFirst, DemoType.DigitalFirst],
    ['Retail', false, DemoType.Logistics, DemoType.Logistics],
    [undefined, false, DemoType.Gaming, DemoType.Gaming],
    ['constructor', false, DemoType.Logistics, DemoType.Logistics],
    ['Gaming', true, 'Nonsense', DemoType.BnM],
    [undefined, false, undefined, DemoType.BnM],
  ])(
    'project %p, onboarding complete %p, stored %p: %p',
    (projectType, onboardingComplete, stored, expected) => {
      expect(chooseDemoType({ demoType: projectType }, stored, onboardingComplete)).toBe(expected);
    },
  );
});

describe('logoFileName', () => {
  // The name comes from the last segment, with backslashes splitting like slashes. Percent escapes
  // are not decoded: each "%" becomes "_", so "%2F" can never turn back into a separator. A query
  // stays part of the name, so "?v=2" gives "logo.png_v_2" and a new version is not mistaken for
  // the file already held.
  it.each([
    ['https://cdn.example/brand/acme-logo.png', 'acme-logo.png'],
    ['https://cdn.example/a/b/../../logo.png', 'logo.png'],
    [
      'https://cdn.example/..%2F..%2Fshared_prefs%2FOrvexSDK.xml',
      '2F._2Fshared_prefs_2FOrvexSDK.xml',
    ],
    ['https://cdn.example/x/..\\..\\evil.png', 'evil.png'],
    ['https://cdn.example/logo.png?v=2', 'logo.png_v_2'],
  ])('%s is kept as %s', (url, name) => {
    expect(logoFileName(url)).toBe(name);
  });

  // These leave little or too much to work with: an empty last segment, nothing but dots, 300
  // letters, and 50 characters that all need replacing.
  it.each([
    'https://cdn.example/',
    'https://cdn.example/..',
    'https://cdn.example/...',
    `https://cdn.example/${'a'.repeat(300)}.png`,
    `https://cdn.example/${'%'.repeat(50)}`,
  ])('reduces %s to a safe, bounded, non-empty name', (url) => {
    const name = logoFileName(url);
    expect(isSafeFileName(name)).toBe(true);
    expect(name.length).toBeLessThanOrEqual(100);
    expect(name).not.toContain('..');
  });

  it('keeps long names apart and their extension', () => {
    // The two addresses differ only after 300 equal letters, far beyond the 100 character limit.
    // Cutting the end off would give both the same name, and the lookup by name would then show
    // one project's logo for the other.
    const first = logoFileName(`https://cdn.example/${'a'.repeat(300)}1.png`);
    const second = logoFileName(`https://cdn.example/${'a'.repeat(300)}2.png`);
    expect(first).not.toBe(second);
    expect(first.endsWith('.png')).toBe(true);
  });
});

describe('requestDemoAppSettings', () => {
  it('asks the host with the key and the application id', async () => {
    fetchMock.mockResolvedValue(new Response('{"demoAppSettings":{}}', { status: 200 }));
    await expect(requestDemoAppSettings('http://127.0.0.1:8081', KEY)).resolves.toEqual({
      demoAppSettings: {},
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8081/v1/settings/demo-app');
    // The key is sent as the bare Authorization value, with no scheme such as Bearer before it.
    expect(init?.headers).toEqual({
      Accept: 'application/json',
      Authorization: KEY,
      'X-Orvex-Mobile-Origin': 'com.orvex.zelnor',
    });
  });

  // Each answer is a function, so its Response or rejection is created only when fetch is called.
  // An empty message matches any error, so those two rows require a rejection without fixing the
  // parser's wording.
  it.each([
    [
      'a 401',
      () => Promise.resolve(new Response('{}', { status: 401 })),
      'HTTP error! status: 401',
    ],
    [
      'a 500',
      () => Promise.resolve(new Response('{}', { status: 500 })),
      'HTTP error! status: 500',
    ],
    ['text that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), ''],
    ['an empty answer', () => Promise.resolve(new Response('', { status: 200 })), ''],
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), 'Network'],
  ])('rejects %s', async (_, answer, message) => {
    fetchMock.mockImplementation(answer);
    await expect(requestDemoAppSettings('http://127.0.0.1:8081', KEY)).rejects.toThrow(message);
  });
});

describe('a settings request that is never answered', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 20 s as no answer, so the root can offer Retry', async () => {
    jest.useFakeTimers();
    // This fetch settles only when its signal is aborted, so the request can end only through its
    // own time limit.
    fetchMock.mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const request = requestDemoAppSettings('http://127.0.0.1:8081', KEY);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. The message must name the host and not pass on the stub's "aborted".
    const outcome = expect(request).rejects.toThrow('No answer from http://127.0.0.1:8081');
    await jest.advanceTimersByTimeAsync(19_999);
    // At 19,999 ms the signal is still untouched; one more millisecond reaches the 20,000 ms
    // limit.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('findOrDownloadLogo', () => {
  const URL = 'https://cdn.example/brand/acme.png';

  it('uses a file of that name without downloading again', async () => {
    download.documentFile.mockResolvedValue('file:///documents/acme.png');
    await expect(findOrDownloadLogo(URL)).resolves.toBe('file:///documents/acme.png');
    // The lookup uses the name derived from the address, so the same address finds its earlier
    // download.
    expect(download.documentFile).toHaveBeenCalledWith('acme.png');
    expect(download.downloadToDocuments).not.toHaveBeenCalled();
  });

  it('downloads a logo it does not have', async () => {
    download.downloadToDocuments.mockResolvedValue('file:///documents/acme.png');
    await expect(findOrDownloadLogo(URL)).resolves.toBe('file:///documents/acme.png');
    expect(download.downloadToDocuments).toHaveBeenCalledWith(URL, 'acme.png');
  });

  // A failed download never rejects; it gives null. The 404 is logged as a bare line, while the
  // other two, with status 200 or no status, are logged together with the error.
  it.each([
    ['a 404', new DownloadError('Download answered 404', 404), 'failed download'],
    ['a body that is no image', new DownloadError('Not an image', 200), 'Error downloading image:'],
    ['no answer', new DownloadError('Network request failed'), 'Error downloading image:'],
  ])('keeps the built-in image after %s', async (_, error, line) => {
    download.downloadToDocuments.mockRejectedValue(error);
    await expect(findOrDownloadLogo(URL)).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith(line, ...(line === 'failed download' ? [] : [error]));
  });

  it.each([
    'file:///data/data/com.orvex.zelnor/shared_prefs/x.png',
    'javascript:alert(1)',
    '/brand/a.png',
  ])('never fetches %s', async (url) => {
    await expect(findOrDownloadLogo(url)).resolves.toBeNull();
    // Such addresses are refused before the lookup, so not even a file already held under that
    // name is used.
    expect(download.documentFile).not.toHaveBeenCalled();
    expect(download.downloadToDocuments).not.toHaveBeenCalled();
  });
});

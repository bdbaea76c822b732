/*
 * Runs the phone downloader against an in-memory disk and a table of prepared server answers, so
 * no network or real file is touched. The mocked File keys its content by joined path in mockDisk,
 * and its static download looks the address up in mockAnswers. Tests fill those maps, call
 * fileDownload and then inspect the keys left on the disk, which would show a staged copy that was
 * not cleaned up as well as the saved document.
 */
import { DownloadError } from './types';

// The real module, not the default fake.
jest.unmock('./');

// A small in-memory file system in the shape of expo-file-system's File and Directory.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Keyed by address; an address without an entry fails the download just as a status other than 200
 * does.
 */
const mockAnswers = new Map<string, { status: number; body: Uint8Array }>();

jest.mock('expo-file-system', () => {
  const join = (parts: ({ uri: string } | string)[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri) ?? new Uint8Array();
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    /**
     * Moving re-points the same object, so its uri reads as the target's path afterwards.
     */
    move(target: File) {
      mockDisk.set(target.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    static async downloadFileAsync(url: string, target: File) {
      const answer = mockAnswers.get(url);
      if (!answer || answer.status !== 200) {
        // The status has to appear in the text, because the downloader reads it back out of the
        // message: "server answered 404" becomes status 404.
        throw new Error(`UnableToDownload: server answered ${answer?.status ?? 'nothing'}`);
      }
      mockDisk.set(target.uri, answer.body);
      return target;
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///documents'), cache: new Directory('file:///cache') },
  };
});

const { fileDownload } = require('./') as typeof import('./');

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const HTML = Uint8Array.from(Array.from('<html>', (c) => c.charCodeAt(0)));

beforeEach(() => {
  mockDisk.clear();
  mockAnswers.clear();
});

describe('fileDownload on the phone', () => {
  it('downloads an image into the document folder', async () => {
    mockAnswers.set('https://cdn.example/logo.png', { status: 200, body: PNG });

    const uri = await fileDownload.downloadToDocuments('https://cdn.example/logo.png', 'logo.png');

    expect(uri).toBe('file:///documents/logo.png');
    await expect(fileDownload.documentFile('logo.png')).resolves.toBe(uri);
    // A single key proves that the staged copy under the cache folder went away with the move.
    expect([...mockDisk.keys()]).toEqual([uri]);
  });

  // The 404 row carries a valid PNG, so the status alone must cause the refusal; the other row
  // answers 200 and must fail on its bytes.
  it.each([
    ['a 404', { status: 404, body: PNG }, 404],
    ['a page that is no image', { status: 200, body: HTML }, 200],
  ])('leaves no file after %s, nor replaces the one before', async (_, answer, status) => {
    mockDisk.set('file:///documents/logo.png', PNG);
    mockAnswers.set('https://cdn.example/logo.png', answer);

    const download = fileDownload.downloadToDocuments('https://cdn.example/logo.png', 'logo.png');

    await expect(download).rejects.toEqual(expect.any(DownloadError));
    await expect(download).rejects.toMatchObject({ status });
    expect([...mockDisk.keys()]).toEqual(['file:///documents/logo.png']);
    // toBe compares identity, so even a rewrite with equal bytes would fail here.
    expect(mockDisk.get('file:///documents/logo.png')).toBe(PNG);
  });

  it.each(['../../shared_prefs/OrvexSDK.xml', 'sub/logo.png', '..'])(
    'refuses the file name %p',
    async (name) => {
      await expect(
        fileDownload.downloadToDocuments('https://cdn.example/logo.png', name),
      ).rejects.toBeInstanceOf(DownloadError);
      await expect(fileDownload.documentFile(name)).rejects.toBeInstanceOf(DownloadError);
      expect(mockDisk.size).toBe(0);
    },
  );
});

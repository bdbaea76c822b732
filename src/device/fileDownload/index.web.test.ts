/*
 * Exercises the browser downloader with a mocked fetch and numbered object URLs. The module under
 * test is loaded once, so files kept by one test are still there in the next; the tests therefore
 * use different names for what they store and what they expect to be absent.
 */
import { DownloadError } from './types';
import { fileDownload } from './index.web';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const fetchMock = jest.fn<Promise<Response>, [string]>();
let nextObjectUrl = 0;

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock });
  // Each call yields a new number, so getting the same reference twice means the known URL was
  // reused, not made again.
  URL.createObjectURL = jest.fn(() => `blob:document-${++nextObjectUrl}`);
  URL.revokeObjectURL = jest.fn();
});

// A reset also clears the recorded calls, which the check that no request was made relies on.
beforeEach(() => fetchMock.mockReset());

describe('fileDownload in the browser', () => {
  it('keeps a downloaded image under its name and finds it again', async () => {
    fetchMock.mockResolvedValue(new Response(PNG, { status: 200 }));

    await expect(fileDownload.documentFile('brand.png')).resolves.toBeNull();
    const reference = await fileDownload.downloadToDocuments(
      'https://cdn.example/brand.png',
      'brand.png',
    );

    expect(reference).toMatch(/^blob:/);
    await expect(fileDownload.documentFile('brand.png')).resolves.toBe(reference);
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/brand.png');
  });

  it.each([
    ['a status other than 200', new Response(PNG, { status: 404 }), 404],
    ['a body that is no image', new Response('<html>', { status: 200 }), 200],
  ])('rejects %s and keeps nothing', async (_, response, status) => {
    fetchMock.mockResolvedValue(response);
    const download = fileDownload.downloadToDocuments('https://cdn.example/bad.png', 'bad.png');
    await expect(download).rejects.toBeInstanceOf(DownloadError);
    await expect(download).rejects.toMatchObject({ status });
    // The rejected body must reach neither the folder nor the table of object URLs, since
    // documentFile looks in both.
    await expect(fileDownload.documentFile('bad.png')).resolves.toBeNull();
  });

  it.each([
    ['../escape.png', 'https://cdn.example/x.png'],
    ['logo.png', 'file:///etc/passwd'],
    ['logo.png', 'javascript:alert(1)'],
  ])('refuses name %p or address %p before any request', async (name, url) => {
    await expect(fileDownload.downloadToDocuments(url, name)).rejects.toBeInstanceOf(DownloadError);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

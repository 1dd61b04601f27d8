/*
 * Tests the two ways an exported file leaves the app, along with the file readers the native way
 * relies on. A fake device bridge selects the branch and records what it is given: the native one
 * stores base64 and shares the resulting address, the browser one clicks a temporary download
 * link. Failures are checked for their exact messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeviceBridge, type ShareOptions } from '../../app/deviceBridge';
import { blobToBase64, fileToDataUrl } from './fileReading';
import { saveOrShareFile } from './saveOrShareFile';

/**
 * Nine bytes fill three base64 groups exactly, giving twelve characters without padding. The last
 * byte is never valid in UTF-8, so reading the file as text would not give the expected result.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff]);
const file = {
  blob: new Blob([pngBytes], { type: 'image/png' }),
  fileName: 'فاکتور-فروش-۱۲.png',
  mimeType: 'image/png',
};

afterEach(() => vi.restoreAllMocks());

describe('reading files', () => {
  it('reads a file as a data URL and as its bare base64', async () => {
    expect(await fileToDataUrl(file.blob)).toBe('data:image/png;base64,iVBORw0KGgr/');
    expect(await blobToBase64(file.blob)).toBe('iVBORw0KGgr/');
  });

  it.each([
    [fileToDataUrl, 'خواندن فایل انجام نشد.'],
    [blobToBase64, 'تبدیل فایل انجام نشد.'],
  ])('a file that cannot be read fails with its own message', async (read, message) => {
    // A plain function is used because the mock needs the reader as its this. It can fire onerror
    // at once, since the handlers are attached before readAsDataURL is called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await expect(read(file.blob)).rejects.toThrow(message);
  });
});

describe('saveOrShareFile', () => {
  it('on the native shell stores the bytes in the cache and opens the share sheet for them', async () => {
    const saved: [string, string][] = [];
    const shared: ShareOptions[] = [];
    const bridge = fakeDeviceBridge({
      nativeShell: true,
      platform: 'android',
      // The address is built from the path, so the url seen by share proves that the result of
      // saving was passed on.
      saveCacheFile: async (path, base64) => {
        saved.push([path, base64]);
        return { uri: `file:///cache/${path}` };
      },
      share: async (options) => {
        shared.push(options);
      },
    });
    await saveOrShareFile(file, bridge);
    expect(saved).toEqual([['فاکتور-فروش-۱۲.png', 'iVBORw0KGgr/']]);
    expect(shared).toEqual([
      {
        title: 'خروجی ویدانو',
        text: '',
        url: 'file:///cache/فاکتور-فروش-۱۲.png',
        dialogTitle: 'ذخیره یا اشتراک\u200Cگذاری',
      },
    ]);
  });

  // A rejection from share, such as the user closing the sheet, reaches the caller, who has to
  // handle it.
  it('passes a failure of the share sheet on unchanged', async () => {
    const bridge = fakeDeviceBridge({
      nativeShell: true,
      share: () => Promise.reject(new Error('Share canceled')),
    });
    await expect(saveOrShareFile(file, bridge)).rejects.toThrow('Share canceled');
  });

  it('in a browser downloads the file under its name and leaves no link behind', async () => {
    // Fake timers must be on before saving, because the object URL is released from a zero-delay
    // timeout that the test later runs by hand.
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:file-address');
    const released = vi.fn();
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: released }),
    );
    const clicked: { href: string; download: string; type: string }[] = [];
    // The link's values are copied at the moment of the click, before it is removed from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, type: this.type });
    });
    await saveOrShareFile(file, fakeDeviceBridge());
    expect(created).toHaveBeenCalledWith(file.blob);
    expect(clicked).toEqual([
      { href: 'blob:file-address', download: file.fileName, type: 'image/png' },
    ]);
    // The link is already gone before any timer runs; only the release of the address waits for
    // one.
    expect(document.querySelector('a')).toBeNull();
    vi.runAllTimers();
    expect(released).toHaveBeenCalledWith('blob:file-address');
    vi.useRealTimers();
  });
});

/*
 * Checks saving a picture to the album in the browser, where a granted save becomes a download.
 * The sheet is mocked to give the person's answer, and a spy on the link's click records the
 * download in place of starting it. Refusals are checked both by their error and by the empty
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isLocalPicture, saveToAlbumInSandbox } from './album-sandbox';
import { choose } from './sheet';

vi.mock('./sheet', () => ({ choose: vi.fn() }));

/** Records the downloads the page starts. */
function downloads(): { href: string; download: string }[] {
  const started: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The attribute gives the address as it was set, while the href property would give the
    // resolved one.
    started.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return started;
}

beforeEach(() => {
  vi.mocked(choose).mockReset();
  // Takes the click spy of the previous test off the link prototype.
  vi.restoreAllMocks();
});

describe('which pictures save', () => {
  // Blob addresses pass, and data addresses pass only for the listed image types, so the text/html
  // one is refused although it is inline.
  it.each([
    ['blob:http://localhost/4f1c', true],
    ['data:image/png;base64,iVBOR', true],
    ['data:image/jpeg;base64,/9j/', true],
    ['/static/activity/generate-poster.svg', false],
    ['https://cdn.example.com/poster.png', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (path, local) => {
    expect(isLocalPicture(path)).toBe(local);
  });
});

describe('"保存到相册（沙箱）"', () => {
  it('"保存" downloads the picture shown in the sheet and succeeds', async () => {
    vi.mocked(choose).mockResolvedValue('save');
    const started = downloads();
    // The clock is passed in to make the name predictable. A blob address does not tell its
    // picture type, so the name falls back to .png: solvane-1700.png.
    await expect(saveToAlbumInSandbox(document, 'blob:http://localhost/poster', () => 1700)).resolves.toBeUndefined();
    expect(started).toEqual([{ href: 'blob:http://localhost/poster', download: 'solvane-1700.png' }]);
    const [title, options] = vi.mocked(choose).mock.calls[0]!;
    expect([title, options.image, options.choices.map((c) => c.label)]).toEqual([
      '保存到相册（沙箱）',
      'blob:http://localhost/poster',
      ['拒绝', '保存'],
    ]);
  });

  it('names a JPEG picture .jpg', async () => {
    vi.mocked(choose).mockResolvedValue('save');
    const started = downloads();
    // Here the type is read from the data address, and jpeg is mapped to jpg.
    await saveToAlbumInSandbox(document, 'data:image/jpeg;base64,/9j/', () => 5);
    expect(started.map((d) => d.download)).toEqual(['solvane-5.jpg']);
  });

  it.each([
    ['"拒绝"', 'deny'],
    ['closing the sheet', undefined],
  ])('%s fails and downloads nothing', async (_, id) => {
    // A closed sheet gives undefined, which counts as a refusal because only 'save' goes on to the
    // download.
    vi.mocked(choose).mockResolvedValue(id);
    const started = downloads();
    await expect(saveToAlbumInSandbox(document, 'blob:http://localhost/poster')).rejects.toThrow('saveImageToPhotosAlbum:fail');
    expect(started).toEqual([]);
  });

  // The address is checked before the sheet opens. The error starts like that of a refusal, so the
  // untouched mock is what tells the two apart.
  it('a picture address on the network fails without asking', async () => {
    const started = downloads();
    await expect(saveToAlbumInSandbox(document, '/static/activity/generate-poster.svg')).rejects.toThrow('saveImageToPhotosAlbum:fail');
    expect(vi.mocked(choose)).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });
});

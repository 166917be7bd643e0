/*
 * Checks picture picking through webMedia, from the source sheet to the browser's file chooser.
 * The sheet is replaced by a mock that returns a set choice, and the chooser by a spy on the
 * input's click that plays the person's part. The real picker code runs between the two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webMedia } from './media';
import { choose } from './sandbox/sheet';

// The picker module imports the same sheet module when it is first fetched, so it gets this mock
// too.
vi.mock('./sandbox/sheet', () => ({ choose: vi.fn() }));

interface Opened {
  multiple: boolean;
  capture: string | null;
}

/** The browser's file chooser: records how it was opened and hands over these files (none: the person cancelled). */
function chooserGives(files: File[] | 'cancel'): Opened[] {
  const opened: Opened[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push({ multiple: this.multiple, capture: this.getAttribute('capture') });
    if (files === 'cancel') {
      // Dispatched inside click itself, which works because the picker adds its listeners before
      // it clicks.
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The real property takes only a FileList, so an own property on this one input shadows it
    // with a plain array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

const file = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: 'image/png' });

beforeEach(() => vi.mocked(choose).mockReset());

describe('picture picking sandbox', () => {
  it.each([
    ['both sources', ['album', 'camera'] as const, ['从相册选择', '拍照', '取消']],
    ['no sources named', undefined, ['从相册选择', '拍照', '取消']],
    ['the album only', ['album'] as const, ['从相册选择', '取消']],
    ['the camera only', ['camera'] as const, ['拍照', '取消']],
  ])('offers %s in "选择图片（沙箱）"', async (_case, sourceType, labels) => {
    // Cancelling stops the pick right after the sheet, so no file chooser has to be played here.
    vi.mocked(choose).mockResolvedValue('cancel');
    await expect(webMedia(document).pickImages({ count: 2, sourceType: sourceType && [...sourceType] })).rejects.toThrow('cancel');
    const [title, options] = vi.mocked(choose).mock.calls[0];
    expect(title).toBe('选择图片（沙箱）');
    expect(options.choices.map((c) => c.label)).toEqual(labels);
  });

  // A count of 3 allows several files from the album, but the camera gives one picture whatever
  // the count.
  it.each([
    ['"从相册选择" opens a chooser of several', 'album', 3, { multiple: true, capture: null }],
    ['"从相册选择" with one free place opens a chooser of one', 'album', 1, { multiple: false, capture: null }],
    ['"拍照" opens the camera', 'camera', 3, { multiple: false, capture: 'environment' }],
  ])('%s', async (_case, source, count, how) => {
    vi.mocked(choose).mockResolvedValue(source);
    const opened = chooserGives([file('a.png', 10)]);
    await expect(webMedia(document).pickImages({ count })).resolves.toHaveLength(1);
    expect(opened).toEqual([how]);
  });

  it('drops the files beyond the free places and tells the size of those it gives', async () => {
    vi.mocked(choose).mockResolvedValue('album');
    // With two free places the 30-byte file is cut off, leaving sizes 10 and 20.
    chooserGives([file('a.png', 10), file('b.png', 20), file('c.png', 30)]);
    // One instance serves both calls, because the sizes are kept per picker and another webMedia
    // would not know these paths.
    const media = webMedia(document);
    const paths = await media.pickImages({ count: 2 });
    expect(paths).toHaveLength(2);
    expect(await Promise.all(paths.map((p) => media.fileSize(p)))).toEqual([10, 20]);
    expect(await media.fileSize('blob:unknown')).toBeUndefined();
  });

  // The first two rows end at the sheet, so no chooser opens; the third gets past it and is
  // cancelled in the chooser. Callers see the same error for all three.
  it.each([
    ['"取消"', 'cancel', false],
    ['closing the sheet', undefined, false],
    ['cancelling the file chooser', 'album', true],
  ])('%s rejects as a cancelled choice', async (_case, choice, chooserOpened) => {
    vi.mocked(choose).mockResolvedValue(choice);
    const opened = chooserGives('cancel');
    await expect(webMedia(document).pickImages({ count: 2 })).rejects.toThrow('chooseImage:cancel');
    expect(opened).toHaveLength(chooserOpened ? 1 : 0);
  });

  // A count below 1 is refused before the sheet is asked for.
  it('offers nothing when no place is free', async () => {
    await expect(webMedia(document).pickImages({ count: 0 })).rejects.toThrow();
    expect(vi.mocked(choose)).not.toHaveBeenCalled();
  });
});

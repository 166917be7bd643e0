/*
 * Checks the poster helpers against a fake device layer made afresh for each test: both ways of
 * downloading a picture, and drawing the poster up to its export. Download outcomes are steered by
 * replacing the fake's `download`, and drawing is observed through contexts that log what is done
 * to them. The export waits on a timer, so the drawing tests start the draw on fake time, move the
 * clock and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { downloadImg, downloadImgOrFail, drawCanvas } from './poster';

/** Settles pending promises without moving fake time. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('downloadImg', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  it('shows the loading indicator, downloads with the 60 s time-out and resolves with the local file', async () => {
    const download = vi.spyOn(fake.http, 'download');
    const pending = downloadImg('https://cdn.example/qr.png');
    expect(fake.loading).toMatchObject({ shown: 1, title: '下载图片...' });
    await expect(pending).resolves.toBe('blob:https://cdn.example/qr.png');
    expect(download).toHaveBeenCalledWith('https://cdn.example/qr.png', 60000);
    expect(fake.loading.hidden).toBe(1);
  });

  it.each([
    ['status 404', () => Promise.resolve({ statusCode: 404, filePath: 'blob:x' })],
    ['a failed download', () => Promise.reject(new Error('network'))],
  ])('never settles on %s, and hides the loading indicator', async (_case, reply) => {
    vi.spyOn(fake.http, 'download').mockImplementation(reply);
    const settled = vi.fn();
    downloadImg('https://cdn.example/missing.png').then(settled, settled);
    // `setImmediate` runs after the queued promise callbacks, so the download's handlers have
    // finished by the time `settled` is checked.
    await flush();
    await flush();
    expect(settled).not.toHaveBeenCalled();
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 });
  });
});

type Op = [string, ...unknown[]];

/** A 2D context that records, in order, every call and every style set on it. */
function recordingContext() {
  const ops: Op[] = [];
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      void ops.push([name, ...args]);
  // Has just the methods `drawCanvas` calls; any other would fail as not being a function.
  const ctx = {
    fillRect: vi.fn(call('fillRect')),
    drawImage: vi.fn(call('drawImage')),
    arc: vi.fn(call('arc')),
    clip: vi.fn(call('clip')),
    save: vi.fn(call('save')),
    restore: vi.fn(call('restore')),
    beginPath: vi.fn(call('beginPath')),
    fillText: vi.fn(call('fillText')),
  };
  // Setters put style changes into the same log as the calls, as in `['font=', '14px
  // sans-serif']`, so a style set after the text it belongs to would show.
  for (const prop of ['font', 'fillStyle', 'textAlign', 'textBaseline']) {
    Object.defineProperty(ctx, prop, { set: (v: unknown) => void ops.push([`${prop}=`, v]) });
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

describe('drawCanvas', () => {
  let fake: FakePlatform;
  let ops: Op[];
  const width = 650;
  const height = 1060;
  // A 414 px wide screen: f = 414 / 750 = 0.552.
  const f = 414 / 750;
  const picture = (src: string) => ({ src }) as unknown as CanvasImageSource;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = useFakePlatform();
    // Taken before the spy replaces `info`, so every field but the width keeps the fake's value.
    const info = fake.device.info();
    vi.spyOn(fake.device, 'info').mockReturnValue({ ...info, windowWidth: 414 });
    const rec = recordingContext();
    ops = rec.ops;
    vi.mocked(fake.media.canvas).mockReturnValue(rec.ctx);
    vi.mocked(fake.media.loadImage).mockImplementation(async (src) => picture(src));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const draw = () => drawCanvas('poster', width, height, '小明', 'blob:poster.png', 'blob:avatar.png', 'blob:code.png');

  /** Rounds the numbers of each operation so that scaled positions compare exactly. */
  const rounded = (list: Op[]) =>
    list.map(([name, ...args]) => [name, ...args.map((a) => (typeof a === 'number' ? +a.toFixed(6) : a))]);

  it('draws the background, poster, disc-clipped avatar, name and code at positions scaled by the screen width', async () => {
    const done = draw();
    // Under fake time the wait before the export would never end by itself. The async form also
    // lets the picture promises settle first, which is what gets that timer set.
    await vi.advanceTimersByTimeAsync(300);
    await done;

    expect(fake.media.canvas).toHaveBeenCalledWith('poster', width, height);
    // Rounds to six places as the log is rounded: 25 layout units become 25 × 0.552 = 13.8 px.
    const px = (n: number) => +(n * f).toFixed(6);
    // The order counts: clipping between `save` and `restore` confines the avatar to its disc and
    // leaves the name and code whole. The disc's centre (55, 60) and radius 30 fit the avatar's
    // square, 25 to 85 across and 30 to 90 down. Background size and font size are not scaled.
    expect(rounded(ops)).toEqual([
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 0, 650, 1060],
      ['drawImage', picture('blob:poster.png'), px(25), px(120), px(600), px(860)],
      ['save'],
      ['beginPath'],
      ['arc', px(55), px(60), px(30), 0, +(2 * Math.PI).toFixed(6)],
      ['clip'],
      ['drawImage', picture('blob:avatar.png'), px(25), px(30), px(60), px(60)],
      ['restore'],
      ['fillStyle=', '#333333'],
      ['font=', '14px sans-serif'],
      ['textAlign=', 'left'],
      ['textBaseline=', 'alphabetic'],
      ['fillText', '小明', px(110), px(70)],
      ['drawImage', picture('blob:code.png'), px(420), px(830), px(200), px(200)],
    ]);
  });

  it('exports 300 ms after drawing, the scaled area into a picture of the given size, and resolves with it', async () => {
    const done = draw();
    expect(fake.loading).toMatchObject({ shown: 1, title: '生成中...' });
    await vi.advanceTimersByTimeAsync(299);
    expect(ops.length).toBeGreaterThan(0);
    expect(fake.media.exportCanvas).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe('blob:poster');
    const [id, area] = vi.mocked(fake.media.exportCanvas).mock.calls[0];
    expect(id).toBe('poster');
    // The area read is the scaled drawing, 358.8 × 585.12 px, and the file is enlarged to 650 ×
    // 1060. `closeTo` absorbs floating-point error.
    expect(area).toEqual({ x: 0, y: 0, width: expect.closeTo(650 * f, 6), height: expect.closeTo(1060 * f, 6), destWidth: 650, destHeight: 1060 });
    expect(fake.loading.hidden).toBe(1);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['the export fails', () => vi.mocked(fake.media.exportCanvas).mockRejectedValueOnce(new Error('export failed'))],
    ['a picture cannot be loaded', () => vi.mocked(fake.media.loadImage).mockRejectedValueOnce(new Error('load failed'))],
    [
      'there is no canvas',
      () =>
        vi.mocked(fake.media.canvas).mockImplementationOnce(() => {
          throw new Error('no canvas');
        }),
    ],
  ])('when %s: hides the indicator, shows the warning toast and rejects', async (_case, breakIt) => {
    // Must come before `draw`, which asks for the canvas at once. Of the three pictures only the
    // first load fails, enough to reject them all together.
    breakIt();
    const done = draw();
    // Handlers go on before the clock moves, so a rejection during the advance is never left
    // unhandled.
    const outcome = done.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toMatch(/failed|no canvas/);
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1 });
    expect(fake.toasts).toEqual([{ title: '生成失败，请稍后重试', icon: 'warning', duration: 2000 }]);
  });
});

describe('downloadImgOrFail', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  it.each([
    ['status 404', () => Promise.resolve({ statusCode: 404, filePath: 'blob:x' }), /404/],
    ['a failed download', () => Promise.reject(new Error('network')), /network/],
  ])('rejects on %s, and hides the loading indicator', async (_case, reply, message) => {
    vi.spyOn(fake.http, 'download').mockImplementation(reply);
    await expect(downloadImgOrFail('https://cdn.example/missing.png')).rejects.toThrow(message);
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, title: null });
  });

  it('resolves with the local file on status 200', async () => {
    await expect(downloadImgOrFail('https://cdn.example/a.png')).resolves.toBe('blob:https://cdn.example/a.png');
  });
});

describe('drawCanvas on a window wider than the app column', () => {
  it.each([750, 1280])('at %i px draws at the column scale (f = 1) and exports the full 650 × 1060', async (windowWidth) => {
    vi.useFakeTimers();
    const fake = useFakePlatform();
    // `info()` here already goes through the spy, which still passes on to the fake until
    // `mockReturnValue` takes effect.
    vi.spyOn(fake.device, 'info').mockReturnValue({ ...fake.device.info(), windowWidth });
    const drawn: unknown[][] = [];
    // Every property reads as a function that does nothing, except `drawImage`, which logs its
    // arguments. The `set` trap must return true, or assigning a style would throw in module code.
    const ctx = new Proxy({}, {
      get: (_t, prop) => (prop === 'drawImage' ? (...a: unknown[]) => void drawn.push(a) : () => undefined),
      set: () => true,
    }) as CanvasRenderingContext2D;
    vi.mocked(fake.media.canvas).mockReturnValue(ctx);
    const done = drawCanvas('poster', 650, 1060, 'n', 'p', 'a', 'c');
    await vi.advanceTimersByTimeAsync(300);
    await done;
    // The first picture drawn is the poster; `slice(1)` drops the picture itself. With f = 1 the
    // layout units come through unchanged.
    expect(drawn[0].slice(1)).toEqual([25, 120, 600, 860]);
    expect(vi.mocked(fake.media.exportCanvas).mock.calls[0][1]).toEqual({ x: 0, y: 0, width: 650, height: 1060, destWidth: 650, destHeight: 1060 });
    vi.useRealTimers();
  });
});

/*
 * Checks how pictures are picked and saved on the phone, with the camera and album plugins mocked.
 * The picking cases record which camera call pickPictures chose and with what quality, limit or
 * source, then count the paths returned. The saving cases follow savePicture through finding or
 * creating the app's album to the final save. The album mock keeps a live list, so an album
 * created during a save is found by the lookup that follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickOptions } from '../types';
import { pickPictures, savePicture } from './media';

const cam = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA' },
  Camera: {
    pickImages: vi.fn(async (o: { limit: number }) => {
      cam.calls.push({ pickImages: o });
      // One photo more than the limit comes back: a limit of 3 gives 4, so a result of 3 shows
      // that pickPictures cuts the list itself.
      return { photos: Array.from({ length: o.limit + 1 }, (_, i) => ({ webPath: `capacitor://localhost/_capacitor_file_/p${i}.jpg` })) };
    }),
    getPhoto: vi.fn(async (o: { source: string }) => {
      cam.calls.push({ getPhoto: o.source });
      return { webPath: 'capacitor://localhost/_capacitor_file_/shot.jpg' };
    }),
  },
}));

const album = vi.hoisted(() => ({ albums: [] as { name: string; identifier: string }[], saved: [] as unknown[], created: [] as string[] }));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbums: vi.fn(async () => ({ albums: album.albums })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      album.created.push(name);
      // The new id is not returned but only added to the list, so savePicture has to look the
      // album up a second time to get 'id-Solvane'.
      album.albums.push({ name, identifier: `id-${name}` });
    }),
    savePhoto: vi.fn(async (o: { path: string; albumIdentifier?: string }) => {
      // The first 22 characters are exactly 'data:image/png;base64,', enough to show the address
      // arrived inline without comparing the picture data.
      album.saved.push({ path: o.path.slice(0, 22), albumIdentifier: o.albumIdentifier });
      return { filePath: '/x' };
    }),
  },
}));

describe('pictures on the phone', () => {
  beforeEach(() => {
    cam.calls.length = 0;
    Object.assign(album, { albums: [], saved: [], created: [] });
  });

  // The last column is the number of paths: the camera gives one picture even when the count is 3.
  // Quality is 100 only when 'original' is the sole size asked for, else 80.
  it.each([
    ['several from the album', { count: 3, sourceType: ['album'] }, [{ pickImages: { quality: 80, limit: 3 } }], 3],
    ['several, either source: the album', { count: 9 }, [{ pickImages: { quality: 80, limit: 9 } }], 9],
    ['one, either source: the system prompt', { count: 1 }, [{ getPhoto: 'PROMPT' }], 1],
    ['the camera only', { count: 3, sourceType: ['camera'] }, [{ getPhoto: 'CAMERA' }], 1],
    ['originals asked for', { count: 2, sizeType: ['original'], sourceType: ['album'] }, [{ pickImages: { quality: 100, limit: 2 } }], 2],
  ] as [string, PickOptions, unknown[], number][])('%s', async (_name, options, calls, got) => {
    const paths = await pickPictures(options);
    expect(cam.calls).toEqual(calls);
    expect(paths).toHaveLength(got);
  });

  it.each([
    ['Android, first save: the app album is made, then used', 'android', [], ['Solvane'], 'id-Solvane'],
    ['Android, album there', 'android', [{ name: 'Solvane', identifier: 'a1' }], [], 'a1'],
    ['iOS: the photo library itself', 'ios', [], [], undefined],
  ] as const)('%s', async (_name, system, albums, created, albumIdentifier) => {
    // Copied because createAlbum pushes onto this list, which would otherwise change the row's own
    // array.
    album.albums = [...albums];
    // A data address passes through as it is; only blob addresses are fetched and converted first.
    await savePicture(system, 'data:image/png;base64,iVBORw0KGgo=');
    expect(album.created).toEqual(created);
    expect(album.saved).toEqual([{ path: 'data:image/png;base64,', albumIdentifier }]);
  });
});

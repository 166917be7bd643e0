import { Media as MediaPlugin } from '@capacitor-community/media';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Media, PickOptions } from '../types';

const ALBUM = 'Solvane';

function quality(o: PickOptions): number {
  return o.sizeType?.length === 1 && o.sizeType[0] === 'original' ? 100 : 80;
}

/**
 * Pictures from the camera or the album: the album gives several at once; with both allowed and one
 * picture wanted, the system's own prompt lets the person choose. Cancelling rejects.
 */
export async function pickPictures(o: PickOptions): Promise<string[]> {
  if (o.count < 1) throw new Error('chooseImage:fail count');
  const sources = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as const);
  const album = sources.includes('album');
  const camera = sources.includes('camera');
  if (album && (!camera || o.count > 1)) {
    const { photos } = await Camera.pickImages({ quality: quality(o), limit: o.count });
    const paths = photos.map((p) => p.webPath).filter(Boolean);
    if (!paths.length) throw new Error('chooseImage:cancel');
    return paths.slice(0, o.count);
  }
  const photo = await Camera.getPhoto({
    quality: quality(o),
    resultType: CameraResultType.Uri,
    source: album ? CameraSource.Prompt : CameraSource.Camera,
    promptLabelPhoto: '从相册选择',
    promptLabelPicture: '拍照',
    promptLabelCancel: '取消',
  });
  if (!photo.webPath) throw new Error('chooseImage:cancel');
  return [photo.webPath];
}

/** Size of a picked picture, read through the web view's own address of the file. */
export async function pictureSize(filePath: string): Promise<number | undefined> {
  try {
    return (await (await fetch(filePath)).blob()).size;
  } catch {
    return undefined;
  }
}

/** The picture as an inline address: the album plugin reads those, but not the web view's own blob addresses. */
async function inline(filePath: string): Promise<string> {
  if (!/^blob:/i.test(filePath)) return filePath;
  const blob = await (await fetch(filePath)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('saveImageToPhotosAlbum:fail read'));
    reader.readAsDataURL(blob);
  });
}

/** Android saves into an album by its id: the app's own, made on first use. iOS saves to the library. */
async function albumId(system: string): Promise<string | undefined> {
  if (system !== 'android') return undefined;
  const find = async () => (await MediaPlugin.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const known = await find();
  if (known) return known;
  await MediaPlugin.createAlbum({ name: ALBUM });
  return find();
}

export async function savePicture(system: string, filePath: string): Promise<void> {
  const path = await inline(filePath);
  await MediaPlugin.savePhoto({ path, albumIdentifier: await albumId(system), fileName: `solvane-${Date.now()}` });
}

/** The web media service with the camera, the album and saving to it on the phone; viewer and canvas stay. */
export function nativeMedia(system: string, web: Media): Media {
  return { ...web, pickImages: pickPictures, fileSize: pictureSize, saveToAlbum: (p) => savePicture(system, p) };
}

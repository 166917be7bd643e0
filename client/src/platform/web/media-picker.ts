// The media services that open a sheet, a chooser or a viewer; fetched on first use, not at launch.
import type { Overlays } from '../navigation/overlays';
import type { Media } from '../types';
import { saveToAlbumInSandbox } from './sandbox/album-sandbox';
import { choose } from './sandbox/sheet';

/** Files beyond `count` are dropped, as a phone's picker stops at the free places. */
function pickFiles(doc: Document, count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = !camera && count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, count));
      input.remove();
      if (files.length) resolve(files);
      else reject(new Error('chooseImage:cancel'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('chooseImage:cancel'));
    });
    doc.body.appendChild(input);
    input.click();
  });
}

/** "选择图片（沙箱）": the sources the caller allows, each opening the browser's file chooser. */
async function chooseSource(sources: readonly ('album' | 'camera')[]): Promise<'album' | 'camera'> {
  const choices = [
    ...(sources.includes('album') ? [{ id: 'album', label: '从相册选择', primary: true }] : []),
    ...(sources.includes('camera') ? [{ id: 'camera', label: '拍照' }] : []),
    { id: 'cancel', label: '取消' },
  ];
  const choice = await choose('选择图片（沙箱）', { lines: [], choices });
  if (choice === 'album' || choice === 'camera') return choice;
  throw new Error('chooseImage:cancel');
}

export type Picker = Pick<Media, 'pickImages' | 'fileSize' | 'saveToAlbum'> & {
  preview(urls: string[], current: number): Promise<void>;
};

export function webPicker(doc: Document, overlays?: Overlays): Picker {
  // Sizes of the pictures handed out, by their local address.
  const sizes = new Map<string, number>();

  return {
    async pickImages(o) {
      if (o.count < 1) throw new Error('chooseImage:fail count');
      const source = await chooseSource(o.sourceType?.length ? o.sourceType : ['album', 'camera']);
      const files = await pickFiles(doc, o.count, source === 'camera');
      return files.map((file) => {
        const path = URL.createObjectURL(file);
        sizes.set(path, file.size);
        return path;
      });
    },

    fileSize: async (filePath) => sizes.get(filePath),

    preview(urls, current) {
      return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => {
        // Back is ours to route: the viewer closes through the overlays, not on its own popstate.
        const viewer = m.showImagePreview({
          images: urls,
          startPosition: current,
          closeOnPopstate: false,
          onClose: () => release?.(),
        });
        const release = overlays?.add(() => viewer.close());
      });
    },

    saveToAlbum: (filePath) => saveToAlbumInSandbox(doc, filePath),
  };
}

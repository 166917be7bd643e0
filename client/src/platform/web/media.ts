import type { Overlays } from '../navigation/overlays';
import type { Media } from '../types';
import { choose } from './sandbox/sheet';

function canvasElement(doc: Document, canvasId: string): HTMLCanvasElement {
  const el = doc.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`);
  if (!el) throw new Error(`no canvas ${canvasId}`);
  return el;
}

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

export function webMedia(doc: Document, overlays?: Overlays): Media {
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
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => {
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

    saveToAlbum: (filePath) => import('./sandbox/album-sandbox').then((m) => m.saveToAlbumInSandbox(doc, filePath)),

    canvas(canvasId, width, height) {
      const el = canvasElement(doc, canvasId);
      el.width = width;
      el.height = height;
      const ctx = el.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      return ctx;
    },

    exportCanvas(canvasId, o) {
      const source = canvasElement(doc, canvasId);
      const out = doc.createElement('canvas');
      out.width = o.destWidth;
      out.height = o.destHeight;
      const ctx = out.getContext('2d');
      if (!ctx) return Promise.reject(new Error('no 2d context'));
      ctx.drawImage(source, o.x, o.y, o.width, o.height, 0, 0, o.destWidth, o.destHeight);
      return new Promise((resolve, reject) =>
        out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/png'),
      );
    },

    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`image failed: ${src}`));
        img.src = src;
      });
    },
  };
}

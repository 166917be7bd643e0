import type { Overlays } from '../navigation/overlays';
import type { Media } from '../types';

function canvasElement(doc: Document, canvasId: string): HTMLCanvasElement {
  const el = doc.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`);
  if (!el) throw new Error(`no canvas ${canvasId}`);
  return el;
}

function pickFiles(doc: Document, count: number, camera: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      input.remove();
      if (files.length) resolve(files.map((f) => URL.createObjectURL(f)));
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

export function webMedia(doc: Document, overlays?: Overlays): Media {
  return {
    pickImages: (o) => pickFiles(doc, o.count, o.sourceType?.length === 1 && o.sourceType[0] === 'camera'),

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

    async saveToAlbum(filePath) {
      const a = doc.createElement('a');
      a.href = filePath;
      a.download = `solvane-${Date.now()}.png`;
      doc.body.appendChild(a);
      a.click();
      a.remove();
    },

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

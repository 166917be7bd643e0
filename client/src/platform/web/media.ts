/*
 * Gives the app its picture and canvas functions in the browser. Picking, file sizes, preview and
 * saving are forwarded to a picker module fetched on the first such call, while drawing, exporting
 * and image loading work on the document directly.
 */
import type { Overlays } from '../navigation/overlays';
import type { Media } from '../types';
import { onFirstUse } from './on-first-use';

function canvasElement(doc: Document, canvasId: string): HTMLCanvasElement {
  // Escaping keeps an id with quotes or brackets from breaking the selector.
  const el = doc.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(canvasId)}"]`);
  if (!el) throw new Error(`no canvas ${canvasId}`);
  return el;
}

export function webMedia(doc: Document, overlays?: Overlays): Media {
  const picker = onFirstUse(() => import('./media-picker').then((m) => m.webPicker(doc, overlays)), [
    'pickImages',
    'fileSize',
    'preview',
    'saveToAlbum',
  ]);

  return {
    pickImages: picker.pickImages,
    fileSize: picker.fileSize,
    preview: (urls, current) => void picker.preview(urls, current),
    saveToAlbum: picker.saveToAlbum,

    canvas(canvasId, width, height) {
      const el = canvasElement(doc, canvasId);
      // Setting the size clears the canvas and resets its context, so callers draw after this
      // call, not before.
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
      // Copies the chosen rectangle scaled to the output: a 300 wide region with destWidth 600
      // comes out doubled.
      ctx.drawImage(source, o.x, o.y, o.width, o.height, 0, 0, o.destWidth, o.destHeight);
      return new Promise((resolve, reject) =>
        out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/png'),
      );
    },

    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        // Must be set before src, which starts the load; a cross-origin image loaded without it
        // would taint the canvas and block its export.
        img.crossOrigin = 'anonymous';
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`image failed: ${src}`));
        img.src = src;
      });
    },
  };
}

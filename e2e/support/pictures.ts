// Files a journey hands to the browser's file chooser.

/** A 1 × 1 PNG: the service checks the bytes of what is uploaded. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A file for the chooser: the tiny PNG, or the given bytes under a picture's name. */
export const pictureFile = (name: string, buffer: Buffer = TINY_PNG) => ({ name, mimeType: 'image/png', buffer });

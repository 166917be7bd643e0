/** Pictures in after-sales requests and reviews must be ones this service stored (`upload/file`). */
const STORED_PICTURE = /^\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function allStoredPictures(urls: readonly string[]): boolean {
  return urls.every((u) => STORED_PICTURE.test(u));
}

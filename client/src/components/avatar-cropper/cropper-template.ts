/** Pixels of the crop box, and of the picture handed over. */
export const CROP_SIZE = 200;

// A fixed round crop box over the middle; the picture moves and zooms under it.
export const CROPPER_TEMPLATE =
  '<cropper-canvas background style="width:100%;height:100%">' +
  '<cropper-image initial-fit="cover" translatable scalable></cropper-image>' +
  '<cropper-shade theme-color="rgba(0, 0, 0, 0.6)"></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  `<cropper-selection width="${CROP_SIZE}" height="${CROP_SIZE}" aspect-ratio="1" border-radius="50%" theme-color="var(--color-brand)" outlined>` +
  '<cropper-handle action="move" theme-color="transparent"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

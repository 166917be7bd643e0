/** How the picture fills its box: crop to fill, fit inside, stretch, or full width at its own height. */
export type LoadImageMode = 'aspectFill' | 'aspectFit' | 'scaleToFill' | 'widthFix';

/** Sent with `previewImg`: the owner record's id, the picture's position in it, and its address. */
export interface PreviewImgPayload {
  itemId: string | number | undefined;
  itemIndex: number | undefined;
  src: string;
}

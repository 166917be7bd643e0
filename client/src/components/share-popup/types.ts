/** What the share popup puts on the card. Empty fields take the defaults of `shareDefaults` (`app/config.ts`). */
export interface ShareData {
  /** Link of the card. */
  path: string;
  title: string;
  /** Second line of the card. */
  summary: string;
  imageUrl: string;
}

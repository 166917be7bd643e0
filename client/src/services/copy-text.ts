import { platform } from '@/platform';
import { Util } from './util';

/**
 * Copies `text` to the clipboard and then says `message`. An empty text copies nothing, and a clipboard that
 * refuses says nothing: in neither case was anything copied.
 */
export async function copyText(text: string, message: string): Promise<void> {
  if (!text) return;
  try {
    await platform.clipboard.copy(text);
  } catch {
    return;
  }
  Util.showToast(message);
}

/*
 * Copies text through Capacitor's clipboard plugin, passing it as a plain string.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../types';

export const nativeClipboard: Clipboard = {
  copy: (text) => ClipboardPlugin.write({ string: text }),
};

import { Share } from '@capacitor/share';
import { log } from '../utils/log';
import { isNative } from './runtime';

/** Shown by the app when the text went to the clipboard because the browser cannot share. */
export type CopiedNotice = () => void;

let notice: CopiedNotice = () => {};

/** The app shell installs the visible confirmation of a copy. */
export function setCopiedNotice(n: CopiedNotice | null): void {
  notice = n ?? (() => {});
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older web views and unfocused pages: the selection fallback.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/**
 * Hands a text to the system share sheet on Android; in a browser to the Web Share API where there is
 * one, else to the clipboard with a visible confirmation. A share the user cancels is no error.
 */
export async function shareText(text: string): Promise<void> {
  if (isNative()) {
    try {
      await Share.share({ text });
    } catch (e) {
      log('ERROR: shareText ->', e);
    }
    return;
  }
  if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      if (isAbort(e)) return;
      log('ERROR: shareText ->', e);
    }
  }
  if (await copyToClipboard(text)) notice();
  else log('ERROR: shareText -> the text could not be copied');
}

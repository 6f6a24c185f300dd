import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** How a share ended: handed on, given up by the student, or downloaded (nowhere to share it to). */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** What the browser side needs: the Web Share API where there is one, and a way to download a file. */
export interface WebShareDeps {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download: (file: File) => void;
}

/** A download through a link the page clicks itself, named as the file. */
function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has run its course.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser's way: the Web Share API with the file where it takes files, a download otherwise.
 * A share the student dismisses ends as 'cancelled'; any other refusal is a failure (thrown).
 */
export async function shareOnWeb(file: File, deps: WebShareDeps): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (deps.share && deps.canShare?.(data)) {
    try {
      await deps.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') {
        return 'cancelled';
      }
      throw error;
    }
  }
  deps.download(file);
  return 'downloaded';
}

/** The plugin's answer when the student closes the system's share sheet without choosing an app. */
const CANCELLED = /cancel/i;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Hands a picture to the phone's share sheet: on the phone, written to the app's cache folder and
 * shared from there (the only folder Android's file provider shares by default); in a browser,
 * through the Web Share API, or downloaded where that takes no files.
 */
@Injectable({ providedIn: 'root' })
export class PictureShare {
  async share(picture: Blob, fileName: string): Promise<ShareOutcome> {
    if (!Capacitor.isNativePlatform()) {
      const nav = navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>;
      return shareOnWeb(new File([picture], fileName, { type: picture.type || 'image/png' }), {
        canShare: nav.canShare ? (data) => nav.canShare!(data) : undefined,
        share: nav.share ? (data) => nav.share!(data) : undefined,
        download: downloadFile,
      });
    }
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(picture),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) {
        return 'cancelled';
      }
      throw error;
    }
  }
}

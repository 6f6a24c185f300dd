import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Plays YouTube videos in the in-app browser, so no third-party script enters the app's page. */
@Injectable({ providedIn: 'root' })
export class VideoPlayer {
  /** Opens the watch page of the video with this id; the id is URL-encoded. */
  playYoutube(id: string): void {
    const url = `https://www.youtube.com/watch?v=${encodeURIComponent(id)}`;
    Browser.open({ url }).catch(() => undefined);
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeAudio, type PreloadOptions } from '@capacitor-community/native-audio';

export interface PreloadSettings {
  volume: number;
  voices: number;
  delay: number;
}

/** The iOS implementation reads the number of voices and the delay under names of its own. */
type NativePreloadOptions = PreloadOptions & { channels: number; delay: number };

/**
 * Short sounds played through the native audio facility, by id.
 *
 * `path` is the asset's path in the app's own files ("assets/mp3/alarm.mp3"). On a phone the plugin
 * reads it from the bundled web folder ("public/..."); in a browser it is given as a full address,
 * since the plugin would otherwise look for it under a folder of its own ("assets/sounds/"). The
 * plugin keeps a preloaded id for the whole run and refuses a second preload of it: that refusal
 * means the sound is there, so it counts as done.
 */
@Injectable({ providedIn: 'root' })
export class Sound {
  async preload(
    id: string,
    path: string,
    settings: PreloadSettings = { volume: 1, voices: 1, delay: 0 },
  ): Promise<void> {
    const web = Capacitor.getPlatform() === 'web';
    const options: NativePreloadOptions = {
      assetId: id,
      assetPath: web ? new URL(path, document.baseURI).href : `public/${path.replace(/^\/+/, '')}`,
      isUrl: web,
      volume: settings.volume,
      audioChannelNum: settings.voices,
      channels: settings.voices,
      delay: settings.delay,
    };
    try {
      await NativeAudio.preload(options);
    } catch {
      // Already preloaded, or the asset cannot be loaded: play uses whatever is loaded under the id.
    }
  }

  /** Plays a preloaded sound from its start; an id with nothing loaded plays nothing. */
  play(id: string): void {
    NativeAudio.play({ assetId: id }).catch(() => undefined);
  }
}

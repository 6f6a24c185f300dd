import { Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';

import { canKeepPicture, pictureCache } from './picture-cache';

/**
 * A picture that is downloaded once and then served from the phone, wherever it comes from (see
 * `PictureCache`). The address is only ever used as an image source. What is put inside the
 * element stands in its place while there is no picture to show: no address, the picture still on
 * its way, or one that cannot be loaded (offline before it was kept, or gone from its host).
 */
@Component({
  selector: 'app-cached-image',
  template: `@if (shown(); as url) {
      <img [src]="url" [alt]="alt()" [class.natural]="fit() === 'natural'" decoding="async" (error)="failed()" />
    } @else {
      <ng-content />
    }`,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: inherit;
    }
    /* Never taller than most of the screen (a phone held sideways): the picture shows whole, narrower. */
    img.natural {
      height: auto;
      max-height: 80vh;
      object-fit: contain;
    }
  `,
})
export class CachedImageComponent {
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  /** Shown when the picture cannot be loaded; without one, a picture that cannot be loaded is hidden. */
  readonly fallback = input<string>('');
  /** `cover`: cropped to the box; `natural`: the box's width, with the picture's own proportions. */
  readonly fit = input<'cover' | 'natural'>('cover');
  /**
   * Shows the address itself while the phone's copy is read, for a picture the page has just shown
   * from it (the browser holds it): the kept copy then takes its place, the same picture.
   */
  readonly eager = input(false);

  protected readonly shown = signal<string>('');
  private objectUrl: string | null = null;
  /** The kept copy is being read: an address shown meanwhile that fails waits for it. */
  private reading = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
    effect((onCleanup) => {
      const src = this.src() ?? '';
      let cancelled = false;
      onCleanup(() => (cancelled = true));
      if (!src || !canKeepPicture(src)) {
        this.shown.set(src);
        return;
      }
      if (untracked(this.eager)) {
        this.shown.set(src);
      }
      this.reading = true;
      void pictureCache()
        .load(src)
        .then((url) => {
          this.reading = false;
          const blob = url !== src ? url : null;
          if (cancelled) {
            if (blob) URL.revokeObjectURL(blob);
            return;
          }
          this.release();
          this.objectUrl = blob;
          // The address itself when the picture could not be read: the service worker or the
          // HTTP cache may still serve it.
          this.shown.set(url);
        });
    });
  }

  protected failed(): void {
    if (this.reading) {
      this.shown.set('');
      return;
    }
    const fallback = this.fallback();
    this.shown.set(fallback && this.shown() !== fallback ? fallback : '');
  }

  private release(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';

const CACHE_NAME = 'imagens';

/** Whether a picture can be kept in Cache Storage: only same-origin ones, which need no CORS. */
function cacheable(src: string): boolean {
  if (typeof caches === 'undefined') {
    return false;
  }
  try {
    return new URL(src, location.href).origin === location.origin && /^https?:/.test(src);
  } catch {
    return false;
  }
}

/**
 * A picture that is downloaded once and then served from the phone. Pictures of the app's own
 * origin are kept in Cache Storage; others (the server's picture hosts) rely on the HTTP cache.
 * The address is only ever used as an image source.
 */
@Component({
  selector: 'app-cached-image',
  template: `@if (shown(); as url) {
    <img [src]="url" [alt]="alt()" [class.natural]="fit() === 'natural'" decoding="async" (error)="failed()" />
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
    img.natural {
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent {
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  /** Shown when the picture cannot be loaded; without one, a picture that cannot be loaded is hidden. */
  readonly fallback = input<string>('');
  /** `cover`: cropped to the box; `natural`: the box's width, with the picture's own proportions. */
  readonly fit = input<'cover' | 'natural'>('cover');

  protected readonly shown = signal<string>('');
  private objectUrl: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
    effect((onCleanup) => {
      const src = this.src() ?? '';
      let cancelled = false;
      onCleanup(() => (cancelled = true));
      if (!src || !cacheable(src)) {
        this.shown.set(src);
        return;
      }
      void this.fromCache(src).then((url) => {
        if (cancelled) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        this.release();
        this.objectUrl = url;
        // Without Cache Storage (or offline with nothing kept) the HTTP cache may still serve it.
        this.shown.set(url ?? src);
      });
    });
  }

  protected failed(): void {
    const fallback = this.fallback();
    this.shown.set(fallback && this.shown() !== fallback ? fallback : '');
  }

  private async fromCache(src: string): Promise<string | null> {
    try {
      const cache = await caches.open(CACHE_NAME);
      let response = await cache.match(src);
      if (!response) {
        const fetched = await fetch(src);
        if (!fetched.ok || !(fetched.headers.get('content-type') ?? '').startsWith('image/')) {
          return null;
        }
        await cache.put(src, fetched.clone());
        response = fetched;
      }
      return URL.createObjectURL(await response.blob());
    } catch {
      return null;
    }
  }

  private release(): void {
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}

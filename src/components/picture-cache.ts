/** The Cache Storage cache of pictures, shared with the service worker of the web build. */
export const PICTURE_CACHE = 'imagens';

/** How many pictures are kept; the oldest kept go first. Counted, not weighed: see `PictureCache`. */
export const MAX_PICTURES = 600;

/** What the cache needs of the browser; the browser's own in the app, fakes in tests. */
export interface PictureCacheDeps {
  caches: Pick<CacheStorage, 'open'>;
  fetch: typeof fetch;
  /** The page's origin: pictures of another origin are fetched with CORS first. */
  origin: string;
  createObjectURL: (blob: Blob) => string;
}

/**
 * Pictures downloaded once and then served from the phone, wherever they come from, keyed by
 * address. A picture whose host allows CORS (or of the page's own origin) is read and shown from
 * a blob address. One whose host does not is kept as an opaque answer: the page cannot read it, so
 * it shows the address itself, which the web build's service worker answers from this cache (the
 * native app's web view falls back on its HTTP cache). An opaque answer's size is unknown, so the
 * cache holds at most `max` pictures and drops the oldest first (Cache Storage keeps its entries
 * in the order they were stored).
 */
export class PictureCache {
  constructor(
    private readonly deps: PictureCacheDeps,
    private readonly max = MAX_PICTURES,
  ) {}

  /** An address to show the picture from: a blob address when it could be read, else `src` itself. */
  async load(src: string): Promise<string> {
    const cache = await this.open();
    try {
      const response = cache && (await this.kept(cache, src));
      return response ? await this.shown(src, response) : src;
    } catch {
      // A full or unavailable store, a broken answer: the address itself may still load.
      return src;
    }
  }

  /** Downloads the picture into the cache unless it is there already; nothing is shown. */
  async keep(src: string): Promise<void> {
    const cache = await this.open();
    try {
      await (cache && this.kept(cache, src));
    } catch {
      // Not kept this time: the screen that shows it will try again.
    }
  }

  /**
   * The kept picture itself, when it was read with CORS (or is of the page's own origin): a canvas
   * that draws it stays readable. Null when it is not kept, or kept only as an opaque answer.
   * Nothing is downloaded.
   */
  async readable(src: string): Promise<Blob | null> {
    const cache = await this.open();
    try {
      const kept = cache && (await cache.match(src));
      return kept && kept.type !== 'opaque' && kept.ok ? await kept.blob() : null;
    } catch {
      return null;
    }
  }

  private async open(): Promise<Cache | null> {
    try {
      return await this.deps.caches.open(PICTURE_CACHE);
    } catch {
      return null;
    }
  }

  /** The kept answer for `src`, downloaded and kept first when there is none; null when there is no picture. */
  private async kept(cache: Cache, src: string): Promise<Response | null> {
    const kept = await cache.match(src);
    if (kept) {
      return kept;
    }
    const fetched = await this.download(src);
    if (!fetched) {
      return null;
    }
    await cache.put(src, fetched.clone());
    await this.evict(cache);
    return fetched;
  }

  private async shown(src: string, response: Response): Promise<string> {
    return response.type === 'opaque' ? src : this.deps.createObjectURL(await response.blob());
  }

  /** The picture's answer, readable when its host allows it, else opaque; null when there is none. */
  private async download(src: string): Promise<Response | null> {
    const sameOrigin = new URL(src, this.deps.origin).origin === this.deps.origin;
    try {
      const response = await this.deps.fetch(src, { mode: sameOrigin ? 'same-origin' : 'cors', credentials: 'omit' });
      return response.ok && (response.headers.get('content-type') ?? '').startsWith('image/') ? response : null;
    } catch {
      if (sameOrigin) {
        return null; // Offline: nothing to keep.
      }
    }
    try {
      // The host sends no CORS headers (or the page is offline): an opaque answer, if any.
      const response = await this.deps.fetch(src, { mode: 'no-cors', credentials: 'omit' });
      return response.type === 'opaque' ? response : null;
    } catch {
      return null;
    }
  }

  private async evict(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - this.max))) {
      await cache.delete(request);
    }
  }
}

/** Whether a picture can be kept: Cache Storage exists (secure origins only) and the address is an absolute http(s) one. */
export function canKeepPicture(src: string): boolean {
  return typeof caches !== 'undefined' && /^https?:\/\//i.test(src);
}

let pictures: PictureCache | undefined;

/** The one picture cache of the page, over the browser's Cache Storage and fetch. */
export function pictureCache(): PictureCache {
  return (pictures ??= new PictureCache({
    caches,
    fetch: (input, init) => fetch(input, init),
    origin: location.origin,
    createObjectURL: (blob) => URL.createObjectURL(blob),
  }));
}

/*
 * Exercises PictureCache against an in-memory cache and a scripted network, so no browser storage
 * or real download is involved. Each test calls setup, which wires the fakes into the cache's
 * dependencies and hands them back for inspection. Tests switch the shared net object offline
 * midway to prove that later answers come from stored entries. Stored keys, their order and the
 * number of fetches serve as evidence as much as the returned addresses do.
 */
import { MAX_PICTURES, PICTURE_CACHE, PictureCache } from './picture-cache';

const ORIGIN = 'https://app.example';
const HOST = 'https://service.example';

/** Cache Storage in memory, keeping entries in the order they were stored, as the browser does. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    return this.entries.get(key);
  }
  async put(key: string, response: Response) {
    // Setting an existing Map key leaves it in its old position, so the entry is removed first and
    // a stored-again picture counts as the youngest.
    this.entries.delete(key);
    this.entries.set(key, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(key: Request | string) {
    // Eviction passes back the Request objects from keys, while the map is keyed by address, hence
    // the url lookup.
    return this.entries.delete(typeof key === 'string' ? key : key.url);
  }
}

/**
 * A factory, because a Response body can be read only once and every fetch needs a fresh one.
 */
const picture = () =>
  new Response(new Blob(['GIF89a'], { type: 'image/gif' }), { headers: { 'content-type': 'image/gif' } });
/** What a fetch without CORS gives: an answer the page cannot read. */
const opaque = () => ({ type: 'opaque', ok: false, status: 0, clone: () => opaque() }) as unknown as Response;

/** A picture host: `cors` says whether it sends CORS headers; `offline` makes every fetch fail. */
function setup(options: { cors?: boolean; max?: number } = {}) {
  const cache = new FakeCache();
  // The fetch closure reads this object at call time, so changing a flag after setup affects the
  // next request.
  const net = { offline: false, cors: options.cors ?? true };
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (net.offline) throw new TypeError('Failed to fetch');
    const crossOrigin = !url.startsWith(ORIGIN);
    // Checked before the CORS refusal: a no-cors request to a host without CORS headers still gets
    // an answer, which is what the cache's second attempt relies on.
    if (init?.mode === 'no-cors') return opaque();
    if (crossOrigin && !net.cors) throw new TypeError('CORS');
    return url.endsWith('.html') ? new Response('<html>', { headers: { 'content-type': 'text/html' } }) : picture();
  });
  const blobs = { made: 0 };
  const pictures = new PictureCache(
    {
      caches: { open: async (name: string) => (name === PICTURE_CACHE ? cache : new FakeCache()) as unknown as Cache },
      fetch: fetch as typeof globalThis.fetch,
      origin: ORIGIN,
      createObjectURL: () => `blob:${ORIGIN}/${++blobs.made}`,
    },
    options.max,
  );
  return { cache, net, fetch, pictures, blobs };
}

describe('PictureCache', () => {
  it.each([
    ['of the page’s own origin', `${ORIGIN}/exercicios/1.gif`],
    ['of another origin that allows CORS', `${HOST}/exercicios/1.gif`],
  ])('keeps a picture %s and shows it from the phone, offline too', async (_, src) => {
    const { pictures, net, fetch, cache } = setup();
    expect(await pictures.load(src)).toMatch(/^blob:/);
    expect([...cache.entries.keys()]).toEqual([src]);
    net.offline = true;
    expect(await pictures.load(src)).toMatch(/^blob:/);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the opaque answer of a host without CORS and shows its address, for the service worker to answer', async () => {
    const { pictures, net, cache } = setup({ cors: false });
    const src = `${HOST}/logos/7.png`;
    // Two fetches happen here: the CORS one throws, then the no-cors one returns the opaque answer
    // that is stored.
    expect(await pictures.load(src)).toBe(src);
    expect(cache.entries.get(src)?.type).toBe('opaque');
    net.offline = true;
    expect(await pictures.load(src)).toBe(src);
  });

  it('offline with nothing kept, or with a page where a picture belongs, keeps nothing and shows the address', async () => {
    const { pictures, net, cache } = setup();
    // The answer is ok but its type is text/html, so download yields null; being same-origin, it
    // is not retried without CORS.
    expect(await pictures.load(`${ORIGIN}/imgs/erro.html`)).toBe(`${ORIGIN}/imgs/erro.html`);
    net.offline = true;
    expect(await pictures.load(`${HOST}/a.png`)).toBe(`${HOST}/a.png`);
    expect(cache.entries.size).toBe(0);
  });

  it('holds at most its cap of pictures, dropping the oldest stored first', async () => {
    const { pictures, cache, fetch } = setup({ max: 3 });
    const srcs = [1, 2, 3, 4, 5].map((n) => `${HOST}/exercicios/${n}.gif`);
    for (const src of srcs.slice(0, 3)) await pictures.load(src);
    // Reading a kept picture does not make it younger.
    await pictures.load(srcs[0]!);
    for (const src of srcs.slice(3)) await pictures.load(src);
    // With a cap of 3, storing picture 4 drops 1 and storing 5 drops 2, leaving 3, 4 and 5.
    expect([...cache.entries.keys()]).toEqual(srcs.slice(2));
    // A dropped picture is downloaded again, and then drops the oldest in turn.
    fetch.mockClear();
    await pictures.load(srcs[0]!);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Storing picture 1 again makes four entries, 3, 4, 5, 1, so 3 goes.
    expect([...cache.entries.keys()]).toEqual([srcs[3], srcs[4], srcs[0]]);
  });

  it('keeps a picture in the background without making a blob address, once, and shows it from the phone after', async () => {
    const { pictures, cache, fetch, net, blobs } = setup();
    const src = `${HOST}/exercicios/9-0.gif`;
    await pictures.keep(src);
    await pictures.keep(src);
    expect([...cache.entries.keys()]).toEqual([src]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(blobs.made).toBe(0);
    net.offline = true;
    expect(await pictures.load(src)).toMatch(/^blob:/);
    // Offline, or a page where a picture belongs: nothing kept, nothing thrown.
    await pictures.keep(`${HOST}/exercicios/10-0.gif`);
    expect(cache.entries.size).toBe(1);
  });

  it.each([
    ['read with CORS: the picture itself', true, true, true],
    ['kept only as an opaque answer: none', false, true, false],
    ['never kept: none', true, false, false],
  ])('hands back a kept picture %s, and downloads nothing', async (_, cors, kept, readable) => {
    const { pictures, fetch } = setup({ cors });
    const src = `${HOST}/logos/7.png?1800000000`;
    if (kept) {
      await pictures.keep(src);
    }
    // Forgets the download made by keep, so the last check counts only what readable does.
    fetch.mockClear();
    expect((await pictures.readable(src)) !== null).toBe(readable);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('holds 600 pictures by default', () => {
    expect(MAX_PICTURES).toBe(600);
  });
});

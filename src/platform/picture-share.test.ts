/*
 * Runs `shareOnWeb` against a fake browser whose two arrays record what was shared and what was
 * downloaded. Each case checks the outcome together with those arrays, so a file sent both ways
 * would fail.
 */
import { shareOnWeb } from './picture-share';

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'treino-2026-12-14.png', { type: 'image/png' });

/** A browser: `files` says whether its Web Share API takes files; `answer` is how its share sheet ends. */
function browser(options: { share: boolean; files?: boolean; answer?: () => Promise<void> }) {
  const shared: ShareData[] = [];
  const downloaded: File[] = [];
  // With `share` true but `files` left out, `canShare` answers false, so the file is downloaded.
  const deps = {
    canShare: options.share ? (data: ShareData) => options.files === true && (data.files?.length ?? 0) > 0 : undefined,
    share: options.share
      ? async (data: ShareData) => {
          // Recorded before the sheet answers, so a dismissed share still counts: 'cancelled' goes
          // with 1 share and 0 downloads.
          shared.push(data);
          await (options.answer ?? (async () => undefined))();
        }
      : undefined,
    download: (file: File) => downloaded.push(file),
  };
  return { deps, shared, downloaded };
}

const refused = (name: string) => async () => {
  // `shareOnWeb` tests for a DOMException and its name; a plain Error would be rethrown even for
  // 'AbortError'.
  throw new DOMException('refused', name);
};

describe('shareOnWeb', () => {
  it.each([
    [
      'a Web Share API that takes files: the file goes to the share sheet',
      { share: true, files: true },
      'shared',
      1,
      0,
    ],
    ['a Web Share API without files: downloaded', { share: true, files: false }, 'downloaded', 0, 1],
    ['no Web Share API: downloaded', { share: false }, 'downloaded', 0, 1],
    [
      'a share sheet the student closes: nothing more',
      { share: true, files: true, answer: refused('AbortError') },
      'cancelled',
      1,
      0,
    ],
  ])('%s', async (_, options, outcome, shares, downloads) => {
    const { deps, shared, downloaded } = browser(options);
    const file = picture();
    expect(await shareOnWeb(file, deps)).toBe(outcome);
    expect(shared).toHaveLength(shares);
    expect(downloaded).toHaveLength(downloads);
    // These loops pass on empty arrays; the length checks above are what fix the counts.
    for (const data of shared) {
      expect(data).toEqual({ files: [file] });
    }
    for (const sent of downloaded) {
      expect([sent.name, sent.type]).toEqual(['treino-2026-12-14.png', 'image/png']);
    }
  });

  it('a share the browser refuses is a failure, with no download in its place', async () => {
    const { deps, downloaded } = browser({ share: true, files: true, answer: refused('NotAllowedError') });
    // 'refused' is the exception's message, so this shows the original error reaches the caller.
    await expect(shareOnWeb(picture(), deps)).rejects.toThrow('refused');
    expect(downloaded).toEqual([]);
  });
});

/*
 * Looks for a browser by testing file permissions alone; nothing is started. Folders of PATH are
 * tried in order and the names in list order within each, so an earlier folder wins over an
 * earlier name.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else the first Chromium or Chrome on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    // A configured path that cannot be executed gives undefined at once, without a fallback to
    // PATH.
    return executable(configured) ? configured : undefined;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name resolved against
      // the working directory.
      if (dir && executable(candidate)) {
        return candidate;
      }
    }
  }
  return undefined;
}

export const NO_CHROMIUM_MESSAGE = [
  'No Chromium found for the browser tests.',
  'Install one (Debian/Ubuntu: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
].join('\n');

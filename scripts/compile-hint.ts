// V8's compile hint for a whole file. Chrome and Android's WebView compile a script lazily, each
// function on the main thread the first time it runs: at start-up that is most of the first bundle,
// one function at a time between its parsing and the first screen. This comment at the top of a
// file has all of its functions compiled at once, as the file arrives (a large file off the main
// thread, while it downloads). Other browsers read it as a comment.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of every script of a built web folder: the first bundle, each chunk and
 * the home screen's preload, all code that its screen runs as it opens. Service worker files are
 * left as they are.
 */
export function addCompileHint(webRoot: string): void {
  for (const name of readdirSync(webRoot)) {
    if (/^(main|chunk|preload-home)-[\w-]+\.js$/.test(name)) {
      const path = join(webRoot, name);
      const code = readFileSync(path, 'utf8');
      if (!code.startsWith(COMPILE_HINT)) {
        writeFileSync(path, COMPILE_HINT + code);
      }
    }
  }
}

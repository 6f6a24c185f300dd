// The home screen's code, fetched with the first bundle for a student already signed in. Start-up
// asks for the home screen only once the first bundle has run, and its files then arrive one wave
// of imports after another. A small script, loaded by the page beside it, adds a module preload
// for each of these files when the store says the student is signed in, so that they download (and
// compile) while the first bundle does. A student who is not signed in fetches nothing more than
// that small script.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The home screen's module, as the build's metafile names the entry of its chunk. */
const HOME_ENTRY = 'src/pages/dashboard/dashboard.page.ts';

/**
 * The web build's store keeps the sign-in flag in localStorage under this key, as JSON text; the
 * store's `peek` reads it there at start-up to the same end.
 */
const SIGNED_IN_KEY = 'CapacitorStorage.isLogged';
const SIGNED_IN_VALUE = JSON.stringify('true');

/** The part of esbuild's metafile (the build's `--stats-json`) that is read here. */
interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
}

/** `files` and every file they import statically, at any depth. */
function withImports(meta: Metafile, files: readonly string[]): Set<string> {
  const found = new Set<string>();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift()!;
    if (found.has(file)) continue;
    found.add(file);
    for (const dep of meta.outputs[file]?.imports ?? []) {
      if (dep.kind === 'import-statement') queue.push(dep.path);
    }
  }
  return found;
}

/**
 * The files of the home screen's chunk and everything it imports statically, without what the page
 * loads anyway (`loaded`, the first bundle, and what that imports).
 */
function homeFiles(meta: Metafile, loaded: readonly string[]): string[] {
  const entry = Object.keys(meta.outputs).find((file) => meta.outputs[file]!.entryPoint === HOME_ENTRY);
  if (!entry) {
    throw new Error(`the build has no chunk for ${HOME_ENTRY}`);
  }
  const skip = withImports(meta, loaded);
  return [...withImports(meta, [entry])].filter((file) => !skip.has(file));
}

/** The page's script: preloads `files` when the student is signed in. */
function preloadScript(files: readonly string[]): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)})===${JSON.stringify(SIGNED_IN_VALUE)})` +
    `for(const href of ${JSON.stringify(files)}){const link=document.createElement("link");` +
    `link.rel="modulepreload";link.href=href;document.head.append(link)}}catch{}\n`
  );
}

/**
 * Writes the preload script into `webRoot`, named after its contents, and gives back the page
 * `html` (the built `index.html`) loading it without holding up the page; the files come from the
 * build's metafile at `statsPath`.
 */
export function addHomePreload(webRoot: string, statsPath: string, html: string): string {
  const meta = JSON.parse(readFileSync(statsPath, 'utf8')) as Metafile;
  const loaded = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]!);
  if (!loaded.length || !html.includes('</head>')) {
    throw new Error('index.html loads no script, or has no head to load the preload from');
  }
  const script = preloadScript(homeFiles(meta, loaded));
  const name = `preload-home-${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(webRoot, name), script);
  return html.replace('</head>', `<script src="${name}" async></script></head>`);
}

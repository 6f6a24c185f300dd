// The page's own inline scripts (the first screen's, in index.html) run under a Content-Security-Policy
// that allows no inline script but by its hash. The policy's script-src lists the SHA-256 of each
// inline script exactly as the page carries it: the build writes them from the page it ships, and
// `npm run dev` from src/index.html, which keeps them committed.
import { createHash } from 'node:crypto';

/** The text of every inline script of `html` (a `<script>` without `src`), as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
}

/** The policy's source for a script's text: `'sha256-…'`, over its UTF-8 bytes. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes that the policy of `html` lists in its script-src. */
export function policyHashes(html: string): string[] {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  if (policy === undefined) {
    throw new Error('the page has no Content-Security-Policy');
  }
  const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  return scriptSrc.match(/'sha256-[^']+'/g) ?? [];
}

/** `html` with its policy's script-src listing the hashes of its inline scripts, and no other hash. */
export function withScriptHashes(html: string): string {
  const hashes = inlineScripts(html).map(scriptHash);
  let found = false;
  const written = html.replace(/(script-src 'self')(?: 'sha256-[^']+')*/, (_, start: string) => {
    found = true;
    return [start, ...hashes].join(' ');
  });
  if (!found) {
    throw new Error("the page's policy has no script-src 'self' to add the inline scripts' hashes to");
  }
  return written;
}

// Renders the pictures and documents of artwork/ into their committed files (scripts/asset-catalogue.ts
// lists them), writing only those that change. Run with: npm run assets.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ROOT, catalogue } from './asset-catalogue.ts';

let written = 0;
for (const asset of catalogue()) {
  const file = join(ROOT, asset.path);
  const body = await asset.make();
  if (!existsSync(file) || !readFileSync(file).equals(body)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    console.log(`wrote ${asset.path}`);
    written++;
  }
}
console.log(written === 0 ? 'Every file was already up to date.' : `${written} files written.`);

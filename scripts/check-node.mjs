// Run first by `npm start`, `npm run dev`, `npm test` and the other scripts of package.json: they are
// TypeScript files, which only a Node.js of package.json's `engines` runs (an older one stops on them
// with a stack trace, ERR_UNKNOWN_FILE_EXTENSION). This file is plain JavaScript that any Node.js with
// ES modules runs, so that an older one is told in one sentence which version is needed and which
// one it is. Silent, with status 0, when the running Node.js will do.
import { readFileSync } from 'fs';

const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const range = String(packageJson.engines && packageJson.engines.node);
// The range is written as a lowest version, `>=22.22`; another form is not read here.
const lowest = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range);
if (!lowest) {
  console.error(`scripts/check-node.mjs reads package.json's engines.node as ">=MAJOR.MINOR", not "${range}".`);
  process.exit(1);
}

const needed = lowest.slice(1).map((part) => Number(part || 0));
const found = process.versions.node;
const parts = found.split('.').map(Number);

let older = false;
for (let i = 0; i < needed.length; i++) {
  if (parts[i] !== needed[i]) {
    older = parts[i] < needed[i];
    break;
  }
}

if (older) {
  console.error(
    `Node.js ${range} is needed (package.json engines; 24 is recommended, see .nvmrc), but this is Node.js ` +
      `${found} (${process.execPath}): put a newer Node.js first on PATH and run the command again.`,
  );
  process.exit(1);
}

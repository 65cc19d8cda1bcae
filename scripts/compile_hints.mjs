// After `expo export`: marks the later screens' script so that the browser compiles all of it while it
// loads (during the splash), rather than each function at its first call inside the home screen's first
// build; and the page's first script, most of whose functions run before the splash's first build, so
// that a first visit compiles it as it streams in rather than function by function on the main thread.
// A browser without compile hints reads the line as a comment.
//   node scripts/compile_hints.mjs <export folder>      (part of `npm run export:web`)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The magic comment only counts on the script's first line. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** The scripts whose every function runs soon after they load: the screens after the splash. */
const EAGER = /^app_stack-[0-9a-f]+\.js$/;

/** The page's own first script: the entry the page names (other index-* files are chunks loaded later). */
function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/** Adds the comment to each such script of the export in `dir`; returns the names it marked. */
export function addCompileHints(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const later = readdirSync(folder).filter((name) => EAGER.test(name));
  if (later.length === 0) throw new Error(`no later screens' script in ${folder}`);
  const entry = entryScripts(dir);
  if (entry.length === 0) throw new Error(`no first script named in ${join(dir, 'index.html')}`);
  const marked = [...entry, ...later];
  for (const name of marked) {
    const path = join(folder, name);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) writeFileSync(path, COMPILE_ALL + code);
  }
  return marked;
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/compile_hints.mjs <export folder>');
  console.log(`Compile hints: ${addCompileHints(dir).join(', ')}`);
}

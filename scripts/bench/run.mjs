// `npm run bench`: runs each bench script in turn; each prints its own figures. `animation.mjs` (the
// player screen alone on a page of its own) stays as a tool to isolate that screen's animations.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = [
  'start_up.mjs',
  'play_latency.mjs',
  'first_press.mjs',
  'app_playing.mjs',
  'picker_drag.mjs',
];

let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const result = spawnSync(process.execPath, [join(here, bench)], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);

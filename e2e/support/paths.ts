// Where the browser tests keep what they build and run (gitignored).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');
export const runDir = join(repoRoot, 'e2e', '.run');

/** A folder under e2e/.run/, created if missing. */
export function runPath(...parts: string[]): string {
  const path = join(runDir, ...parts);
  mkdirSync(path, { recursive: true });
  return path;
}

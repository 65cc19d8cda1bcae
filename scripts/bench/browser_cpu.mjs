// Whole-browser CPU, read from /proc: the compositor thread does most of the work of animated layers, so
// the page's main thread alone misses it; every process the browser started counts.
import { readdirSync, readFileSync } from 'node:fs';

/** Kernel clock ticks per second, the unit of utime and stime in /proc/<pid>/stat. */
export const CLOCK_TICKS = 100;

/** utime + stime of `root` and every process below it, in clock ticks. */
export function treeTicks(root) {
  const stats = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and parentheses: the fields start after the last ')'.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stats.set(Number(name), {
        ppid: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    } catch {
      // The process ended while the list was read.
    }
  }
  let total = 0;
  const below = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, stat] of stats) {
      if (!below.has(pid) && below.has(stat.ppid)) {
        below.add(pid);
        grew = true;
      }
    }
  }
  for (const pid of below) total += stats.get(pid)?.ticks ?? 0;
  return total;
}

/** The browser's CPU over `ms`, in % of one core. */
export async function cpuOver(pid, ms) {
  const before = treeTicks(pid);
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const ticks = treeTicks(pid) - before;
  return (ticks / CLOCK_TICKS / ((performance.now() - start) / 1000)) * 100;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

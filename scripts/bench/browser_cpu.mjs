// Whole-browser CPU, read from /proc: the compositor thread does most of the work of animated layers, so
// the page's main thread alone misses it; every process the browser started counts.
import { readdirSync, readFileSync } from 'node:fs';

/** Kernel clock ticks per second, the unit of utime and stime in /proc/<pid>/stat. */
const CLOCK_TICKS = 100;

/** The fields of a /proc stat line after the command name (which may hold spaces and parentheses). */
function statFields(text) {
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** Every process now: its parent and its utime + stime in clock ticks. */
function processes() {
  const stats = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const fields = statFields(readFileSync(`/proc/${name}/stat`, 'utf8'));
      stats.set(Number(name), {
        ppid: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    } catch {
      // The process ended while the list was read.
    }
  }
  return stats;
}

/** `root` and every process below it. */
function tree(root, stats) {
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
  return below;
}

/** utime + stime of `root` and every process below it, in clock ticks. */
function treeTicks(root) {
  const stats = processes();
  let total = 0;
  for (const pid of tree(root, stats)) total += stats.get(pid)?.ticks ?? 0;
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

/** Where a browser thread's time goes, by its process type and thread name. */
function partOf(type, subType, thread) {
  if (type === 'gpu-process' && thread.startsWith('VizCompositor')) return 'display compositor';
  if (type === 'renderer' && thread === 'Compositor') return 'page compositor';
  // The renderer's main thread goes by the program's name.
  if (type === 'renderer' && thread === 'chromium') return 'page main thread';
  if (subType.endsWith('AudioService') || ['AudioOutputDevi', 'Media'].includes(thread))
    return 'audio';
  return 'other';
}

/** The ticks of every thread below `root`, keyed by process and thread id, with the part each is of. */
function threadTicks(root) {
  const threads = new Map();
  for (const pid of tree(root, processes())) {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const type = /--type=([\w-]+)/.exec(command)?.[1] ?? 'browser';
      const subType = /--utility-sub-type=([\w.]+)/.exec(command)?.[1] ?? '';
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        const text = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
        const fields = statFields(text);
        threads.set(`${pid}/${tid}`, {
          part: partOf(type, subType, text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))),
          ticks: Number(fields[11]) + Number(fields[12]),
        });
      }
    } catch {
      // The process or thread ended while it was read.
    }
  }
  return threads;
}

/**
 * The browser's CPU over `ms` in % of one core: the whole (as `cpuOver`) and its parts: the display
 * compositor (which draws every frame, in software here), the page's compositor thread, its main thread,
 * audio (decoding and output) and the rest.
 */
export async function cpuPartsOver(pid, ms) {
  const threadsBefore = threadTicks(pid);
  const before = treeTicks(pid);
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const seconds = (performance.now() - start) / 1000;
  const percent = (ticks) => (ticks / CLOCK_TICKS / seconds) * 100;
  const parts = {};
  for (const [id, { part, ticks }] of threadTicks(pid))
    parts[part] = (parts[part] ?? 0) + ticks - (threadsBefore.get(id)?.ticks ?? 0);
  for (const part of Object.keys(parts)) parts[part] = percent(parts[part]);
  return { total: percent(treeTicks(pid) - before), parts };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

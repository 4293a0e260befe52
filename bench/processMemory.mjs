/* global setInterval, clearInterval */
// The stand-in's memory while a benchmark step runs: the launcher and every process below it.
import { readFileSync, readdirSync } from 'node:fs';

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

/** Resident memory of the process and all its descendants, in bytes (Linux /proc). */
function treeRss(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  const stack = [pid];
  while (stack.length) {
    const p = stack.pop();
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone
    }
    stack.push(...(children.get(p) ?? []));
  }
  return total;
}

/** Runs `work` while sampling the service's memory every 10 ms; the peak over the level before. */
export async function measured(pid, work) {
  const idle = treeRss(pid);
  let peak = idle;
  const timer = setInterval(() => (peak = Math.max(peak, treeRss(pid))), 10);
  const started = performance.now();
  try {
    const result = await work();
    return { result, seconds: (performance.now() - started) / 1000, idleMb: mb(idle), peakOverIdleMb: mb(peak - idle) };
  } finally {
    clearInterval(timer);
  }
}

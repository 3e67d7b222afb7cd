// A CPU profile of one page action in headless Chromium, summed over several runs: self time by
// function (and file), so a benchmark's figure can be traced to the code that costs.
// Run: npx tsx bench/profile.ts <web-build-dir> <query> <ready-expr> <action-expr> [runs] [cpuRate]
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic } from './lib';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples[i] is the id of the node running at sample i, and timeDeltas holds the microseconds
 * between samples, hence the divisions by 1000.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/** The run as segments of one top task each: start, length, and the frames just under it. */
function timeline(profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are turned round to walk from a sampled node up
  // to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stack = (id: number) => {
    const names: string[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      names.unshift(byId.get(cur)!.callFrame.functionName || '(anon)');
    }
    // Names run from the outermost frame inwards, and the first is the profile's root, which every
    // stack shares.
    return names.slice(1);
  };
  let t = 0;
  let seg: { start: number; len: number; head: string; parts: Map<string, number> } | null = null;
  const flush = () => {
    // A segment seen in a single sample has length 0, so it is dropped with the other very short
    // ones.
    if (!seg || seg.len <= 0.3) return;
    // The figures after the names are counts of samples, not milliseconds.
    const parts = [...seg.parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k}:${v}`)
      .join(' ');
    out.push(
      `${seg.start.toFixed(1).padStart(7)} +${seg.len.toFixed(1)}  ${seg.head}\n           ${parts}`,
    );
  };
  const out: string[] = [];
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] / 1000;
    const s = stack(id);
    // Neighbouring samples with the same five outermost frames form one segment. The same head
    // coming back after another starts a new one.
    const head = s.slice(0, 5).join(' > ');
    if (!seg || seg.head !== head) {
      flush();
      seg = { start: t, len: 0, head, parts: new Map() };
    }
    seg.len = t - seg.start;
    // Capitalised names are React components by convention. The Set counts a recursive one once
    // per sample.
    for (const f of new Set(s.filter((n) => /^[A-Z_]/.test(n))))
      seg.parts.set(f, (seg.parts.get(f) ?? 0) + 1);
  });
  // No change of head follows the last segment, so it is written out here.
  flush();
  console.log(out.join('\n'));
}

async function main() {
  const [dir, query, ready, action, runsArg, rateArg] = process.argv.slice(2);
  const runs = Number(runsArg ?? 10);
  const rate = Number(rateArg ?? 1);
  const site = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (process.env.INIT) await page.addInitScript(process.env.INIT);
    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    // Runs 0 to `runs` inclusive: 10 means 11 page loads, of which the first is thrown away, so
    // dividing by `runs` later is right.
    for (let r = 0; r <= runs; r++) {
      await page.goto(`${site.url}/${query}`);
      await page.waitForFunction(ready);
      await cdp.send('Profiler.start');
      // If the action yields a promise, evaluate waits for it, so the profile covers the work
      // until it settles.
      await page.evaluate(action);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      if (r === 0) continue; // warm-up
      if (process.env.TIMELINE && r === runs) timeline(profile);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      // Includes file and line, so equal names in different places stay apart while one function
      // reached by several call paths is summed. Line numbers count from 0.
      const name = (n: Node) =>
        `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber}`;
      profile.samples.forEach((id, i) => {
        // A sample is charged the time until the next one. With deltas 100, 50, 70 the samples get
        // 0.05, 0.07 and 0 ms.
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const node = byId.get(id)!;
        const key = name(node);
        // Leaving here keeps idle time out of the busy time as well as both tables.
        if (['(idle)', '(program)'].includes(node.callFrame.functionName)) return;
        all += dt;
        self.set(key, (self.get(key) ?? 0) + dt);
        // For a stack A > B > A, A gets this sample's time once. Without the set, recursion would
        // count it twice.
        const seen = new Set<string>();
        for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
          const k = name(byId.get(cur)!);
          if (seen.has(k)) continue;
          seen.add(k);
          total.set(k, (total.get(k) ?? 0) + dt);
        }
      });
    }
  } finally {
    await browser.close();
    site.server.close();
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${(v / runs).toFixed(2).padStart(7)} ms  ${k}`)
      .join('\n');
  console.log(`busy time per run: ${(all / runs).toFixed(2)} ms`);
  // TOP sets the length of both tables; unset, they show 40 and 60 entries.
  console.log(`self:\n${top(self, Number(process.env.TOP ?? 40))}`);
  console.log(`total:\n${top(total, Number(process.env.TOP ?? 60))}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

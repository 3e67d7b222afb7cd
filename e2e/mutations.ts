// Bad answers for the browser robustness run: the service's real answer with its values swapped
// for wrong types, or an answer of another kind altogether. Seeded, so a failure can be replayed.

export type Rng = () => number;

/** A small, fast, seedable generator (mulberry32). */
export function rngOf(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

function nested(depth: number): unknown {
  let value: unknown = 'deep';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { data: value };
  return value;
}

const ODD_VALUES: readonly unknown[] = [
  null,
  0,
  -1,
  1e308,
  '',
  'x'.repeat(20_000),
  true,
  [],
  {},
  '<b>not json</b>',
  '2024-13-45',
  { data: null },
  [null, 1, 'a'],
];

/** The value with some of its parts replaced by odd ones, some keys dropped. */
export function mutateJson(value: unknown, rng: Rng, depth = 0): unknown {
  if (rng() < 0.12) return rng() < 0.1 ? nested(200) : pick(rng, ODD_VALUES);
  if (depth > 8) return value;
  if (Array.isArray(value)) {
    const out = value.map((item) => mutateJson(item, rng, depth + 1));
    return rng() < 0.1 ? out.concat(out) : out;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (rng() < 0.08) continue;
      out[key] = mutateJson(item, rng, depth + 1);
    }
    return out;
  }
  return value;
}

export type Answer =
  | { kind: 'mutated' }
  | { kind: 'json'; body: unknown }
  | { kind: 'html' }
  | { kind: 'empty' }
  | { kind: 'status'; status: number }
  | { kind: 'dropped' }
  | { kind: 'slow'; ms: number }
  | { kind: 'real' };

/** What one request is answered with. */
export function chooseAnswer(rng: Rng): Answer {
  const r = rng();
  if (r < 0.45) return { kind: 'mutated' };
  if (r < 0.55) return { kind: 'json', body: pick(rng, ODD_VALUES) };
  if (r < 0.6) return { kind: 'html' };
  if (r < 0.65) return { kind: 'empty' };
  if (r < 0.83) return { kind: 'status', status: pick(rng, [401, 403, 404, 422, 429, 500, 503]) };
  if (r < 0.88) return { kind: 'dropped' };
  if (r < 0.9) return { kind: 'slow', ms: 10_000 };
  return { kind: 'real' };
}

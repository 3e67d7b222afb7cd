import { jsonValue, record } from 'fast-check';

/** Maps with the keys a screen reads, each holding anything JSON can, any of them left out. */
export const anyMap = (keys: string[]) =>
  record(Object.fromEntries(keys.map((key) => [key, jsonValue()])), { requiredKeys: [] });

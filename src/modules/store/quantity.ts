// Quantities of the store, as the service or a person writes them.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A quantity as the service or a person writes it (a number or a numeric text); 0 otherwise. */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/** 2 is written "2", 2.5 is written "2.50". */
export function quantityText(value: unknown): string {
  const n = quantityOf(value);
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

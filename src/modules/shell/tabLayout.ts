/** The pill behind a tab's icon is this wide; a tab narrower than it would overlap its neighbours. */
export const TAB_INDICATOR_WIDTH = 64;
/** Size of a tab's label before the reader's text scaling. */
export const TAB_LABEL_SIZE = 12;
// A generous width of one letter of the label's medium-weight face, as a share of its size, and
// the room kept either side of the label.
const LETTER = 0.56;
const LABEL_MARGIN = 4;

/**
 * How many tabs a row of the navigation bar holds, so that every label shows whole on one line:
 * all of them on a phone at its usual text size; with the largest text, or a page zoomed to
 * 200 %, the bar takes two rows (or more) of about equal length rather than cut its labels.
 */
export function tabColumns(labels: readonly string[], width: number, fontScale = 1): number {
  if (labels.length === 0) return 1;
  const longest = Math.max(...labels.map((label) => label.length));
  const need = Math.max(
    TAB_INDICATOR_WIDTH,
    longest * LETTER * TAB_LABEL_SIZE * fontScale + 2 * LABEL_MARGIN,
  );
  const fit = Math.max(1, Math.floor(width / need));
  if (fit >= labels.length) return labels.length;
  const rows = Math.ceil(labels.length / fit);
  return Math.ceil(labels.length / rows);
}

import { Dimensions } from 'react-native';

/**
 * True where the screen holds less text across than a small phone does: the largest text on a
 * phone, a page zoomed to 200 %. Rows then leave out their decoration so the words keep their
 * room. Read at each drawing, not watched: a list draws hundreds of rows.
 */
export function isNarrow(): boolean {
  const { width, fontScale } = Dimensions.get('window');
  return width / fontScale < 340;
}

import { unstable_createElement } from 'react-native-web';
import type { LabelProps } from './labelProps';
import { webBase, writingDirection } from './webBase';

// The line limit as the text component sets it.
const clamps = new Map<number, object>();
function clamp(lines: number): object {
  let style = clamps.get(lines);
  if (style === undefined) {
    style = { WebkitLineClamp: lines };
    clamps.set(lines, style);
  }
  return style;
}

/**
 * A text that is only read. A browser's text component wraps each text in two providers and runs
 * its layout, touch and ref hooks; the plain element reads and lays out the same, and a list row
 * has two of them.
 */
export function Label({ style, numberOfLines, testID, children }: LabelProps) {
  const lines = numberOfLines ?? 0;
  return unstable_createElement(
    'div',
    {
      dir: 'auto',
      style: [
        lines > 1 && clamp(lines),
        webBase.text,
        lines === 1 && webBase.oneLine,
        lines > 1 && webBase.lines,
        style,
      ],
      testID,
      children,
    },
    writingDirection,
  );
}

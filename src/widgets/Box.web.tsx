import { unstable_createElement } from 'react-native-web';
import type { BoxProps } from './boxProps';
import { webBase, writingDirection } from './webBase';

/**
 * A box that only lays out what it holds. A browser's view runs its layout, touch and ref hooks for
 * every box; a list row's boxes need none of them, and a long list draws hundreds. Not for use
 * inside a text.
 */
export function Box({ style, testID, children }: BoxProps) {
  return unstable_createElement(
    'div',
    { style: [webBase.view, style], testID, children },
    writingDirection,
  );
}

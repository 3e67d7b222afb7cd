import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { glyphs } from './glyphTable';
import { resolveIcon } from './iconName';

export type Glyph = ComponentProps<typeof MaterialIcons>['name'];
export { glyphs };

// Lists draw the same few names on every row: each is worked out once.
const resolved = new Map<string, Glyph>();

/** The MaterialIcons glyph for a Material icon name; a neutral dot when the font lacks it. */
export function materialIcon(name: string): Glyph {
  let glyph = resolved.get(name);
  if (glyph === undefined) {
    glyph = resolveIcon(name, glyphs) as Glyph;
    resolved.set(name, glyph);
  }
  return glyph;
}

import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { glyphs } from './glyphTable';
import { resolveIcon } from './iconName';

export type Glyph = ComponentProps<typeof MaterialIcons>['name'];
export { glyphs };

/** The MaterialIcons glyph for a Material icon name; a neutral dot when the font lacks it. */
export function materialIcon(name: string): Glyph {
  return resolveIcon(name, glyphs) as Glyph;
}

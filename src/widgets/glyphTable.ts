import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// A phone carries the whole icon font.
export const glyphs = MaterialIcons.glyphMap as Record<string, number>;

// A browser loads only the icons the app draws (scripts/gen-icon-font.ts).
export { ICON_GLYPHS as glyphs } from './iconGlyphs';

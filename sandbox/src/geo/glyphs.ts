/** The one font the map uses, and the glyph ranges its labels need (Latin, Latin-1, punctuation). */
export const FONT_NAME = 'Noto Sans Regular';
export const GLYPH_RANGES = ['0-255', '256-511', '8192-8447'] as const;

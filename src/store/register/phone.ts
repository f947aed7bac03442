// The phone field shows "+1 (999) 999-9999"; the server wants the national number alone.
const MASK_PARTS = ['+1', '-', ' ', ' ', '(', ')'];

function removeFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/**
 * The typed phone text as the number sent to the server: +1 (212) 555-1234 gives 2125551234,
 * an incomplete +1 (212) 5 gives 2125; a text with no leading digits gives null.
 */
export function formatPhoneNumber(typed: string | null | undefined): number | null {
  const rest = MASK_PARTS.reduce(removeFirst, typed ?? '');
  const digits = /^\d+/.exec(rest);
  return digits ? Number(digits[0]) : null;
}

const STATE_CHARS: Record<string, string> = {
  '1': 'a', '2': 'b', '3': 'c', '4': 'd', '5': 'e', '6': 'f', '7': 'g', '8': 'h', '9': 'i', '0': 'j', '.': '-',
};

/**
 * Turns a version into the form used in route names: "1"–"9" become "a"–"i",
 * "0" becomes "j", "." becomes "-"; other characters stay ("2.23" → "b-bc",
 * so the guide's state is "versionGuide-b-bc").
 */
export function replaceState(text: string): string {
  return String(text ?? '').replace(/[0-9.]/g, (c) => STATE_CHARS[c]);
}

/**
 * The text before the `count`-th separator. Each step looks for the separator
 * from one past the last position; a step that finds none leaves -1, so the
 * next step searches from the start again. A final position of -1 or 0 gives
 * the empty text: `getMainVersion("2.16.8", ".", 2)` is "2.16",
 * `getMainVersion("2.23", ".", 2)` is "".
 */
export function getMainVersion(text: string, separator: string, count: number): string {
  const s = String(text ?? '');
  let pos = 0;
  for (let i = 0; i < count; i++) pos = s.indexOf(separator, pos + 1);
  return pos > 0 ? s.slice(0, pos) : '';
}

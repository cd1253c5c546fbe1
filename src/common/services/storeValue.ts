/** How the local store writes values as text and reads them back. */

export type StoredValue = unknown;

/** Records and lists as JSON; anything else as its text form (null as "null"). */
export function encodeStoreValue(value: StoredValue): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * JSON when the text is JSON, the text itself otherwise. A number is answered
 * only when it writes back to exactly the stored text, so that a code of
 * digits such as "0123", "1.50" or one past the number range keeps its text.
 */
export function decodeStoreValue(text: string | null): StoredValue {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === 'number' && String(parsed) !== text) return text;
  return parsed;
}

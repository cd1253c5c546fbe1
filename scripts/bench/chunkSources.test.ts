import { describe, expect, it } from 'vitest';
import { bytesPerSource } from './chunkSources';

const map = (mappings: string) => ({ version: '3', sources: ['a.ts', 'b.ts'], names: [], mappings, file: 'chunk.js' });
const asRecord = (rows: ReturnType<typeof bytesPerSource>) => Object.fromEntries(rows.map((r) => [r.source, r.bytes]));

describe('bytes per source module', () => {
  it.each([
    // a.ts from column 0, b.ts from column 3 to the line's end (its newline too); the second line has no mapping.
    { code: 'abcdef\ngh', mappings: 'AAAA,GCAA;', expected: { 'a.ts': 3, 'b.ts': 4, '(unmapped)': 3 } },
    // Bytes before a line's first mapping are nobody's; a later line maps to a.ts again.
    { code: '  xy\nzz', mappings: 'EAAA;AAAA', expected: { '(unmapped)': 2, 'a.ts': 6 } },
  ])('counts every byte once: $code', ({ code, mappings, expected }) => {
    const rows = bytesPerSource(code, map(mappings));
    expect(asRecord(rows)).toEqual(expected);
    expect(rows.reduce((n, r) => n + r.bytes, 0)).toBe(code.length + 1);
  });
});

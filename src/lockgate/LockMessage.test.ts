/*
 * Checks the lock's text framing in both directions. Texts are encoded and their packets compared
 * as hex, or joined again to prove that no byte is lost. For the other direction, wire bytes go
 * through a fresh decoder per run, in one piece or cut up, and the resulting rows are compared.
 * The cut-up runs hold only if the decoder carries its unfinished row and previous character from
 * one notification to the next.
 */
import { describe, expect, it } from 'vitest';
import { LockMessageDecoder, PACKET_SIZE, encodeLockMessage } from './LockMessage';

const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff);
const hex = (packets: Uint8Array[]) => packets.map((p) => Buffer.from(p).toString('hex'));

function decodeChunks(chunks: Uint8Array[]): string[][] {
  const d = new LockMessageDecoder();
  return chunks.flatMap((c) => d.feed(c));
}

describe('encodeLockMessage', () => {
  it.each([
    { text: 'gs', want: ['6773', '0a0a'] },
    { text: '', want: ['0a0a'] },
    { text: 'a'.repeat(20), want: ['61'.repeat(20), '0a0a'] },
    { text: 'a'.repeat(21), want: ['61'.repeat(20), '61', '0a0a'] },
    // the owner's Mavrel goodbye carries its own end and still gets the end packet
    { text: 'dc\n\n', want: ['64630a0a', '0a0a'] },
    // a character above 0xFF goes out as its low byte
    { text: '中', want: ['2d', '0a0a'] },
  ])('frames "$text" as $want', ({ text, want }) => {
    expect(hex(encodeLockMessage(text))).toEqual(want);
  });

  it('cuts every length into 20-byte packets and one end packet, losing no byte', () => {
    for (let n = 0; n <= 65; n++) {
      // At most 65 characters are used, so the codes run from 0x21 to 0x61: one byte each and
      // never an LF that could pass for the end packet.
      const text = Array.from({ length: n }, (_, i) => String.fromCharCode(0x21 + (i % 90))).join('');
      const packets = encodeLockMessage(text);
      // The added one is the end packet: 0 characters give 1 packet, 20 give 2, 41 give 4.
      expect(packets).toHaveLength(Math.ceil(n / PACKET_SIZE) + 1);
      expect(packets.every((p) => p.length >= 1 && p.length <= PACKET_SIZE)).toBe(true);
      expect(Buffer.concat(packets).toString('latin1')).toBe(text + '\n\n');
    }
  });
});

describe('LockMessageDecoder', () => {
  // In "gs", CR, "80", CR, LF, LF the first LF follows a CR and is dropped; the second ends the
  // still empty row, hence the trailing ''.
  it.each([
    { wire: 'pd 1\n\n', want: [['pd 1']] },
    { wire: 'gs\r80\r\n\n', want: [['gs', '80', '']] },
    // a third LF right after a message end is a message of one empty row
    { wire: 'pf 1\n\n\n', want: [['pf 1'], ['']] },
    // a single LF inside a row disappears
    { wire: 'p\nd 1\n\n', want: [['pd 1']] },
    { wire: 'fh 1\n\nsd 1\n\n', want: [['fh 1'], ['sd 1']] },
    { wire: 'gs\r80', want: [] },
  ])('reads $wire as $want', ({ wire, want }) => {
    expect(decodeChunks([bytes(wire)])).toEqual(want);
  });

  // A status, a challenge longer than two packets and an answer, back to back.
  const stream = 'gs\r80\r1\r5\r5\r\n\n' + 'Mgnrmgo+l1OE6IGlVduU9g3Tk5aCifcnVFmkuFAq7MI=\n\n' + 'pd 1\n\n';
  const whole = decodeChunks([bytes(stream)]);

  it('delivers the same messages whatever the split point', () => {
    // Pins the uncut result to literal rows first, since the loop below only compares against it.
    expect(whole).toEqual([['gs', '80', '1', '5', '5', ''], ['Mgnrmgo+l1OE6IGlVduU9g3Tk5aCifcnVFmkuFAq7MI='], ['pd 1']]);
    const all = bytes(stream);
    // Both ends are included, so an empty notification is fed too, and one split falls between the
    // two LFs of each message end.
    for (let i = 0; i <= all.length; i++) {
      expect(decodeChunks([all.slice(0, i), all.slice(i)]), `split at ${i}`).toEqual(whole);
    }
  });

  it('delivers the same messages in notifications of every size from 1 to 20 bytes', () => {
    const all = bytes(stream);
    for (let size = 1; size <= 20; size++) {
      const chunks: Uint8Array[] = [];
      for (let i = 0; i < all.length; i += size) chunks.push(all.slice(i, i + size));
      expect(decodeChunks(chunks), `size ${size}`).toEqual(whole);
    }
  });

  it('keeps a declined message and hands it over with the next one', () => {
    const d = new LockMessageDecoder();
    const got: string[][] = [];
    // Answering false leaves the row "pf 1" in the decoder.
    d.push(bytes('pf 1\n\n'), () => false);
    d.push(bytes('gs\r80\r\n\n'), (rows) => (got.push(rows), true));
    expect(got).toEqual([['pf 1', 'gs', '80', '']]);
  });
});

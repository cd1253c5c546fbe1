/**
 * The text framing between the phone and a lock or Mavrel device.
 *
 * To the device: one byte per UTF-16 code unit (its low 8 bits), cut into
 * packets of at most 20 bytes, then one end packet LF LF.
 * From the device: one character per byte; CR ends a row; an LF right after
 * an LF ends the row and the message; any other LF is dropped. The preceding
 * character carries over between notifications and messages.
 */

/** The payload every BLE connection carries without negotiation. */
export const PACKET_SIZE = 20;
export const ROW_END = 0x0d;
export const MESSAGE_END = 0x0a;
export const END_PACKET: readonly number[] = [MESSAGE_END, MESSAGE_END];

/** Frames a text as packets to write in order. */
export function encodeLockMessage(text: string): Uint8Array[] {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  const packets: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += PACKET_SIZE) packets.push(bytes.slice(i, i + PACKET_SIZE));
  packets.push(Uint8Array.from(END_PACKET));
  return packets;
}

/**
 * Reassembles notifications into messages (lists of rows). A message whose
 * receiver declines it keeps its rows, which then go out with the next one.
 */
export class LockMessageDecoder {
  private prev = '~';
  private rows: string[] = [];
  private row = '';

  /**
   * Walks one notification. `deliver` gets each completed message and
   * answers whether it took it.
   */
  push(data: Uint8Array, deliver: (rows: string[]) => boolean): void {
    for (const byte of data) {
      const c = String.fromCharCode(byte);
      if (byte === ROW_END) {
        this.rows.push(this.row);
        this.row = '';
      } else if (byte === MESSAGE_END) {
        if (this.prev === '\n') {
          this.rows.push(this.row);
          this.row = '';
          const rows = this.rows;
          if (deliver(rows)) this.rows = [];
        }
      } else {
        this.row += c;
      }
      this.prev = c;
    }
  }

  /** Walks one notification and answers the messages it completed. */
  feed(data: Uint8Array): string[][] {
    const out: string[][] = [];
    this.push(data, (rows) => (out.push(rows), true));
    return out;
  }
}

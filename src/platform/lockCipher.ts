import { ecb } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode } from './base64';

/**
 * The lock challenge's cipher: AES-ECB with PKCS#7 padding, the key as the
 * UTF-8 bytes of its text (16, 24 or 32 bytes), ciphertexts as Base64 text.
 * The phone and the lock must agree on it; the lock simulation uses it too.
 */

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function keyBytes(key: string): Uint8Array {
  const bytes = utf8.encode(key);
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error('AES key must be 16, 24 or 32 bytes');
  }
  return bytes;
}

export { base64Decode, base64Encode } from './base64';

export function aesEncrypt(plain: string, key: string): string {
  return base64Encode(ecb(keyBytes(key)).encrypt(utf8.encode(plain)));
}

/** Deciphers a Base64 ciphertext under `key`; throws on a bad key, text or padding. */
export function aesDecrypt(cipherText: string, key: string): string {
  return utf8Decoder.decode(ecb(keyBytes(key)).decrypt(base64Decode(cipherText)));
}

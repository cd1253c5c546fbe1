/** Base64 text of bytes and back, for the lock's ciphertexts and the scripts' signatures. */

export function base64Encode(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function base64Decode(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Enciphers `plain` under `key`: Base64(AES-ECB-PKCS7(key, UTF-8(plain))). */

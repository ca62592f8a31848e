// Byte helpers of the printer transports: Base64 text for the LAN relay, the native plugin and the
// stored logo raster, and the 100-byte chunks with a pause that Bluetooth Low Energy writes need.

/** Bytes per write of a Bluetooth Low Energy characteristic. */
export const BLE_CHUNK_BYTES = 100;
/** Wait after every BLE chunk, the last one included, so that the printer's buffer keeps up. */
export const BLE_PAUSE_MS = 35;

/** The stream cut into consecutive views of at most `size` bytes (no copies). */
export function bleChunks(bytes: Uint8Array, size: number = BLE_CHUNK_BYTES): Uint8Array[] {
  const step = Math.max(1, Math.floor(size));
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += step) out.push(bytes.subarray(i, i + step));
  return out;
}

const B64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODE = Uint8Array.from(B64_ALPHABET, (ch) => ch.charCodeAt(0));
/** Value of each Base64 character by its code, -1 for characters outside the alphabet. */
const B64_VALUE = (() => {
  const t = new Int8Array(128).fill(-1);
  for (let i = 0; i < 64; i++) t[B64_CODE[i]!] = i;
  return t;
})();
/**
 * The two output characters of every 12-bit value, as one 16-bit store. Built as bytes and viewed
 * as 16-bit units, so the pairs land in memory in order whatever the platform's byte order.
 */
const B64_PAIR = (() => {
  const b = new Uint8Array(8192);
  for (let i = 0; i < 4096; i++) {
    b[2 * i] = B64_CODE[i >> 6]!;
    b[2 * i + 1] = B64_CODE[i & 63]!;
  }
  return new Uint16Array(b.buffer);
})();
const PAD = 0x3d; // "="
const ASCII = new TextDecoder('latin1');

/**
 * Standard Base64 with "=" padding. The characters are written as bytes and turned into text by one
 * native decode: building the text with String.fromCharCode over slices is an order of magnitude slower.
 */
export function toBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const pairs = new Uint16Array(out.buffer);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pairs[o++] = B64_PAIR[v >> 12]!;
    pairs[o++] = B64_PAIR[v & 4095]!;
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i]! << 16) | (two ? bytes[i + 1]! << 8 : 0);
    let k = o * 2;
    out[k++] = B64_CODE[v >> 18]!;
    out[k++] = B64_CODE[(v >> 12) & 63]!;
    out[k++] = two ? B64_CODE[(v >> 6) & 63]! : PAD;
    out[k] = PAD;
  }
  return ASCII.decode(out);
}

/**
 * Bytes of a Base64 text. Characters outside the alphabet (line breaks, spaces) are skipped and
 * the text ends at the first "="; a dangling single character is ignored.
 */
export function fromBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === PAD) break;
    const v = c < 128 ? B64_VALUE[c]! : -1;
    if (v < 0) continue;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return o === out.length ? out : out.slice(0, o);
}

// ESC/POS output: a styled text (markers 0x02–0x06) becomes a printer byte stream in three layers,
// cleaning → command list → byte writer. The transports' Base64 and Bluetooth chunking live in
// ./bytes; the printer connections still take them from here.
//
// Characters. The stream carries printable ASCII only (0x20–0x7E and line feed), so it prints the
// same whatever code page a printer starts in; no ESC t is sent, because cheap printers number
// their code pages differently and a wrong table would garble every accented byte. `cleanText`:
//   1. "·" and "•" become "-"; "−", "–", "—" (and the other Unicode dashes) become "-"; "×" becomes "x".
//   2. A Latin letter with diacritics becomes its plain letter (é → e, Ç → C, ñ → n, ø → o, ł → l,
//      ß → s, æ → a, Vietnamese ạ/ệ/ữ → a/e/u); curly quotes become ' or "; "…" becomes ".";
//      no-break, thin and other fixed-width spaces become " ".
//   3. Every other character outside printable ASCII, line feed and the markers is dropped:
//      emoji, CJK, tabs, carriage returns, control bytes.
// Each character yields at most one, so a composed line never grows wider than the paper; a
// dropped character moves the rest of its line one place left.
import type { RcLogo } from './types';
import { fromBase64 } from './bytes';

export { BLE_PAUSE_MS, bleChunks, fromBase64, toBase64 } from './bytes';

const ESC = 0x1b;
const GS = 0x1d;

// ---------------------------------------------------------------------------------------------
// Cleaning

/** Replacements beyond what NFD decomposition finds: the printable character and those that become it. */
const FOLD_EXTRA: readonly (readonly [string, string])[] = [
  ['-', '\u00b7\u2022\u2212\u2010\u2011\u2012\u2013\u2014\u2015'],
  ['x', '\u00d7'],
  ["'", '\u2018\u2019\u201a\u201b\u2032\u00b4'],
  ['"', '\u201c\u201d\u201e\u201f\u2033\u00ab\u00bb'],
  ['.', '\u2026'],
  [' ', '\u00a0\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f'],
  ['A', '\u00c6'],
  ['a', '\u00e6'],
  ['D', '\u00d0\u0110'],
  ['d', '\u00f0\u0111'],
  ['O', '\u00d8\u0152'],
  ['o', '\u00f8\u0153'],
  ['H', '\u0126'],
  ['h', '\u0127'],
  ['L', '\u0141\u013f'],
  ['l', '\u0142\u0140'],
  ['T', '\u0166'],
  ['t', '\u0167'],
  ['i', '\u0131'],
  ['s', '\u00df\u017f'],
];

/** Code units below this have an entry in CLEAN; everything above is dropped. */
const CLEAN_SIZE = 0x2213;

/**
 * Printable ASCII code per unclean code unit, 0 for "drop". Built once at load: Latin letters with
 * diacritics (Latin-1, Latin Extended-A/B, Latin Extended Additional) fold to the plain letter
 * their NFD form starts with, then FOLD_EXTRA adds the rest.
 */
const CLEAN: Uint8Array = (() => {
  const t = new Uint8Array(CLEAN_SIZE);
  const fold = (from: number, to: number): void => {
    for (let c = from; c <= to; c++) {
      const base = String.fromCharCode(c).normalize('NFD').charCodeAt(0);
      if ((base >= 0x41 && base <= 0x5a) || (base >= 0x61 && base <= 0x7a)) t[c] = base;
    }
  };
  fold(0x00c0, 0x024f);
  fold(0x1e00, 0x1eff);
  for (const [to, chars] of FOLD_EXTRA) for (const ch of chars) t[ch.charCodeAt(0)] = to.charCodeAt(0);
  return t;
})();

// Everything but printable ASCII, line feed and the markers; the markers are control bytes by design.
// eslint-disable-next-line no-control-regex
const UNCLEAN = /[^\n\x02-\x06\x20-\x7e]/g;

/** The replacement of one unclean code unit: its fold, or nothing. */
function foldUnit(ch: string): string {
  const c = ch.charCodeAt(0);
  const m = c < CLEAN_SIZE ? CLEAN[c]! : 0;
  return m === 0 ? '' : String.fromCharCode(m);
}

/**
 * The text as the printer can print it (see the file header): printable ASCII, line feeds and the
 * style markers 0x02–0x06 only. Text that is already clean comes back unchanged.
 */
export function cleanText(text: string): string {
  return text.replace(UNCLEAN, foldUnit);
}

// ---------------------------------------------------------------------------------------------
// Commands

/**
 * One printer command; `text` holds printable ASCII and line feeds only. Command lists share their
 * constant commands and the cached logo raster, so they are read, never changed.
 */
export type EscCmd =
  | { readonly k: 'init' }
  | { readonly k: 'text'; readonly s: string }
  | { readonly k: 'bold'; readonly on: boolean }
  | { readonly k: 'large'; readonly on: boolean }
  | { readonly k: 'align'; readonly a: 'left' | 'centre' }
  | { readonly k: 'raster'; readonly rowBytes: number; readonly h: number; readonly data: Uint8Array }
  | { readonly k: 'cut' };

const INIT: EscCmd = { k: 'init' };
const CUT: EscCmd = { k: 'cut' };
const BOLD_ON: EscCmd = { k: 'bold', on: true };
const BOLD_OFF: EscCmd = { k: 'bold', on: false };
const LARGE_ON: EscCmd = { k: 'large', on: true };
const LARGE_OFF: EscCmd = { k: 'large', on: false };
const CENTRE: EscCmd = { k: 'align', a: 'centre' };
const LEFT: EscCmd = { k: 'align', a: 'left' };

// The decoded raster of the last logo, keyed by its Base64 text: a receipt run prints the same logo
// again and again, and decoding it is most of an encoding's work.
let lastLogo: { b: string; rowBytes: number; h: number; cmd: EscCmd } | null = null;

/**
 * The raster command of a logo, or null when the logo cannot be printed (no logo, or a width or
 * height that is not a positive whole number of dots). The data is held to exactly rows × height
 * bytes, padded with white or cut: the printer reads that many bytes after GS v 0 whatever they
 * are, so a short raster would swallow the receipt text after it.
 */
function logoCmd(logo: RcLogo | null | undefined): EscCmd | null {
  if (!logo || typeof logo.b !== 'string') return null;
  const w = Number(logo.w);
  const h = Number(logo.h);
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1 || w > 0xffff * 8 || h > 0xffff)
    return null;
  const rowBytes = Math.ceil(w / 8);
  if (lastLogo && lastLogo.b === logo.b && lastLogo.rowBytes === rowBytes && lastLogo.h === h)
    return lastLogo.cmd;
  const raw = fromBase64(logo.b);
  const size = rowBytes * h;
  const data = raw.length === size ? raw : new Uint8Array(size);
  if (data !== raw) data.set(raw.subarray(0, size));
  const cmd: EscCmd = { k: 'raster', rowBytes, h, data };
  lastLogo = { b: logo.b, rowBytes, h, cmd };
  return cmd;
}

// One style marker, captured; the markers are control bytes by design.
// eslint-disable-next-line no-control-regex
const MARKER = /([\x02-\x06])/;

/**
 * The body of one copy: the cleaned text and four line feeds, markers turned into commands
 * (0x02/0x03 bold, 0x04/0x05 large, 0x06 the logo centred, or nothing without a logo), then
 * bold off and large off so that a text cut short never leaves either on.
 */
export function bodyCommands(text: string, logo?: RcLogo | null): EscCmd[] {
  // Split with the marker captured: text runs at even places, single markers at odd ones.
  const parts = (cleanText(text) + '\n\n\n\n').split(MARKER);
  const cmds: EscCmd[] = [];
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    if (i % 2 === 0) {
      if (p) cmds.push({ k: 'text', s: p });
    } else if (p === '\x02') cmds.push(BOLD_ON);
    else if (p === '\x03') cmds.push(BOLD_OFF);
    else if (p === '\x04') cmds.push(LARGE_ON);
    else if (p === '\x05') cmds.push(LARGE_OFF);
    else {
      const raster = logoCmd(logo);
      if (raster) cmds.push(CENTRE, raster, LEFT);
    }
  }
  cmds.push(BOLD_OFF, LARGE_OFF);
  return cmds;
}

/** Copies as a whole number, at least 1 (2.7 → 2; 0, negative or not a number → 1). */
export function wholeCopies(copies: unknown): number {
  const n = Math.floor(Number(copies));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export interface EncodeOpts {
  /** The template's logo; without one the logo marker prints nothing. */
  logo?: RcLogo | null;
  /** Feed and cut after every copy (LAN printers with cutting on; never Bluetooth). */
  cut?: boolean;
  /** Copies in the stream, each initialise + body (+ cut); see `wholeCopies`. Default 1. */
  copies?: number;
}

/** The commands of a whole job: per copy, initialise, the body and, with `cut`, the cut. */
export function jobCommands(text: string, opts: EncodeOpts = {}): EscCmd[] {
  const body = bodyCommands(text, opts.logo);
  const copies = wholeCopies(opts.copies ?? 1);
  const cmds: EscCmd[] = [];
  for (let i = 0; i < copies; i++) {
    cmds.push(INIT);
    for (const c of body) cmds.push(c);
    if (opts.cut) cmds.push(CUT);
  }
  return cmds;
}

// ---------------------------------------------------------------------------------------------
// Bytes

const UTF8 = new TextEncoder();

/** A growable byte buffer written front to back. */
class ByteWriter {
  private buf: Uint8Array;
  private pos = 0;

  constructor(size: number) {
    this.buf = new Uint8Array(size);
  }

  /** Makes room for `n` more bytes. */
  ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.pos + n));
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
  }

  writeU8(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  /** Two bytes, low byte first (the nL nH of ESC/POS). */
  writeU16LE(v: number): void {
    this.ensure(2);
    this.buf[this.pos++] = v & 0xff;
    this.buf[this.pos++] = (v >> 8) & 0xff;
  }

  /** One byte per character: the text is printable ASCII and line feeds, whose UTF-8 is themselves. */
  writeAscii(s: string): void {
    this.ensure(s.length);
    this.pos += UTF8.encodeInto(s, this.buf.subarray(this.pos)).written;
  }

  writeBytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  finish(): Uint8Array {
    return this.pos === this.buf.length ? this.buf : this.buf.slice(0, this.pos);
  }
}

/** Length in bytes of a command on the wire. */
function wireSize(c: EscCmd): number {
  switch (c.k) {
    case 'init':
      return 2;
    case 'text':
      return c.s.length;
    case 'bold':
    case 'large':
    case 'align':
      return 3;
    case 'raster':
      return 8 + c.data.length;
    case 'cut':
      return 4;
  }
}

function writeCmd(w: ByteWriter, c: EscCmd): void {
  switch (c.k) {
    case 'init': // ESC @: initialise (clears styles and alignment) — 1B 40
      w.writeU8(ESC);
      w.writeU8(0x40);
      return;
    case 'text': // characters and LF as themselves
      w.writeAscii(c.s);
      return;
    case 'bold': // ESC E n: emphasis, n = 1 on / 0 off — 1B 45 n
      w.writeU8(ESC);
      w.writeU8(0x45);
      w.writeU8(c.on ? 1 : 0);
      return;
    case 'large': // GS ! n: character size, 0x11 = double width and height, 0x00 = normal — 1D 21 n
      w.writeU8(GS);
      w.writeU8(0x21);
      w.writeU8(c.on ? 0x11 : 0x00);
      return;
    case 'align': // ESC a n: justification, 0 left / 1 centre — 1B 61 n
      w.writeU8(ESC);
      w.writeU8(0x61);
      w.writeU8(c.a === 'centre' ? 1 : 0);
      return;
    case 'raster': // GS v 0 m xL xH yL yH d…: raster image, m = 0 normal, x bytes per row, y rows — 1D 76 30 00
      w.writeU8(GS);
      w.writeU8(0x76);
      w.writeU8(0x30);
      w.writeU8(0x00);
      w.writeU16LE(c.rowBytes);
      w.writeU16LE(c.h);
      w.writeBytes(c.data);
      return;
    case 'cut': // GS V 66 n: feed to the cutting position + n dots, then cut — 1D 56 42 00
      w.writeU8(GS);
      w.writeU8(0x56);
      w.writeU8(0x42);
      w.writeU8(0x00);
      return;
  }
}

/** The byte stream of a command list, in one buffer of exactly its size. */
export function writeCommands(cmds: readonly EscCmd[]): Uint8Array {
  let size = 0;
  for (const c of cmds) size += wireSize(c);
  const w = new ByteWriter(size);
  for (const c of cmds) writeCmd(w, c);
  return w.finish();
}

/**
 * The ESC/POS stream of a styled text: per copy 1B 40, the body, and 1D 56 42 00 with `cut`.
 * LAN: `{ logo, copies, cut }`; Bluetooth through the native plugin: `{ logo, copies }`;
 * Bluetooth in the browser: `{ logo }`, written once per copy.
 */
export function encodeText(text: string, opts: EncodeOpts = {}): Uint8Array {
  return writeCommands(jobCommands(text, opts));
}

/** ESC @ alone: resets the printer and prints nothing; the reachability probe sends it. */
export function probeBytes(): Uint8Array {
  return writeCommands([INIT]);
}

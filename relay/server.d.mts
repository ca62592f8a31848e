// Types of the LAN print relay (server.mjs) for TypeScript callers: tests and end-to-end tests.
import type { Buffer } from 'node:buffer';

export const DEFAULT_HOST: string;
export const DEFAULT_PORT: number;
export const MAX_BODY_BYTES: number;
export const SEND_TIMEOUT_MS: number;
export const PRINTER_PORT: number;

export type SendResult = { ok: true; bytes: number } | { ok: false; status: number; error: string };

export function sendToPrinter(
  ip: string,
  port: number,
  bytes: Uint8Array,
  timeoutMs?: number,
): Promise<SendResult>;

export function isLocalIp(ip: string): boolean;
export function parsePrint(text: string): { ip: string; port: number; bytes: Buffer } | { error: string };

export interface RelayOptions {
  /** Address to listen on; default 127.0.0.1 (0.0.0.0 for the shop network). */
  host?: string;
  /** Port to listen on; default 9101, 0 for any free port. */
  port?: number;
  /** Time limit of one print in ms; default 7000. */
  timeoutMs?: number;
  /** Largest accepted /print body in bytes; default 1 MiB. */
  maxBodyBytes?: number;
  /** Receives one line per print. */
  log?: (line: string) => void;
}

export interface Relay {
  readonly host: string;
  /** The port actually listened on. */
  readonly port: number;
  /** Base address without a trailing slash, e.g. http://127.0.0.1:41234. */
  readonly url: string;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

export function startRelay(opts?: RelayOptions): Promise<Relay>;

export function readConfig(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): { host: string; port: number } | { error: string };

// Types of the TCP test printer (testPrinter.mjs) for TypeScript tests.
import type { Buffer } from 'node:buffer';

/** "ok" takes a job and closes; "hang" takes it and never closes; "down" refuses connections. */
export type PrinterMode = 'ok' | 'hang' | 'down';

export interface TestPrinter {
  readonly host: string;
  readonly port: number;
  /** The bytes of each finished connection, in the order they ended. */
  readonly jobs: Buffer[];
  /** Every byte received so far, unfinished connections included. */
  bytes(): Buffer;
  /** Forgets the jobs and bytes. */
  clear(): void;
  /** "down" stops listening and drops open connections; "ok" or "hang" listen again on the same port. */
  setMode(mode: PrinterMode): Promise<void>;
  /** Resolves with all jobs once at least `count` are in; rejects after `timeoutMs` (default 5000). */
  waitForJobs(count: number, timeoutMs?: number): Promise<Buffer[]>;
  close(): Promise<void>;
}

export function startPrinter(opts?: {
  host?: string;
  port?: number;
  mode?: PrinterMode;
}): Promise<TestPrinter>;

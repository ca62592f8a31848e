// Contracts of the device capabilities. Each has one browser implementation and a fake for tests;
// the app picks the implementation once at start.

/** A synchronous key-value store of texts (the device store or the per-page session store). */
export interface KV {
  /** Throws when the store cannot be read (blocked storage); `kvGet` reads leniently. */
  get(key: string): string | null;
  /** Throws when the store is full or unavailable; callers decide what the user sees. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface HttpReply {
  /** True for a 2xx status. */
  ok: boolean;
  /** HTTP status, 0 when no answer arrived (offline, refused, timed out). */
  status: number;
  text: string;
  /** Set when no answer arrived: "timeout", or the transport's message. */
  error?: string;
}

export interface HttpOptions {
  timeoutMs: number;
  /** Bypass every cache between the page and the server. */
  noCache?: boolean;
}

// HTTP client: follows redirects, aborts after a time limit, and never throws: a failure is a
// reply with status 0 and an error text, so background tasks can show it and retry.
import type { HttpOptions, HttpReply } from './types';

async function send(url: string, init: RequestInit, opt: HttpOptions): Promise<HttpReply> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), opt.timeoutMs);
  try {
    const res = await fetch(url, {
      ...init,
      redirect: 'follow',
      signal: ctl.signal,
      cache: opt.noCache ? 'no-store' : 'default',
    });
    const text = await res.text();
    return { ok: res.ok, status: res.status, text };
  } catch (e) {
    const error = ctl.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e);
    return { ok: false, status: 0, text: '', error };
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string, opt: HttpOptions): Promise<HttpReply> {
  return send(url, { method: 'GET' }, opt);
}

/** POSTs a text body; the store script takes JSON as "text/plain;charset=utf-8" (no CORS preflight). */
export function httpPost(
  url: string,
  body: string,
  opt: HttpOptions & { contentType?: string },
): Promise<HttpReply> {
  return send(
    url,
    { method: 'POST', body, headers: { 'Content-Type': opt.contentType ?? 'text/plain;charset=utf-8' } },
    opt,
  );
}

/** Parses a JSON reply body; anything that is not a JSON record gives null. */
export function replyJson(r: HttpReply): Record<string, unknown> | null {
  if (!r.text) return null;
  try {
    const v: unknown = JSON.parse(r.text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The deployment's build configuration record, set by public/config.js before the page's script.
export interface KarvoCfg {
  /** Address of the master script that resolves store codes. */
  master: string;
  /** Base address of the update file version.json; empty for the vendor's download page. */
  updateUrl: string;
}

/** Reads `window.KARVO_CFG`; anything missing or of the wrong type reads as empty. */
export function readKarvoCfg(src: unknown = (globalThis as { KARVO_CFG?: unknown }).KARVO_CFG): KarvoCfg {
  const r = src && typeof src === 'object' ? (src as Record<string, unknown>) : {};
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return { master: str(r.master), updateUrl: str(r.updateUrl) };
}

/** The record read at start; `loadCfg` fills it before any module needs it. */
export const CFG: KarvoCfg = { master: '', updateUrl: '' };

export function loadCfg(): KarvoCfg {
  return Object.assign(CFG, readKarvoCfg());
}

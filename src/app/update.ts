// The update notice of the Android build: compares the installed build with version.json.
import { html, nothing, render } from 'lit-html';
import { hasOp, nativePrinter } from '../platform/bridge';
import { httpGet, replyJson } from '../platform/http';
import { CFG } from '../platform/cfg';
import { now } from '../platform/clock';
import { UPDATE_PAGE } from '../config';
import { R } from './dom';
import { newerVersion, versionUrl, type UpdateInfo } from './version';
import { toast } from './toast';

export const UPDATE_EVERY_MS = 6 * 3_600_000;
const UPDATE_TIMEOUT_MS = 15_000;

/** The base address of version.json: `updateUrl` of the deployment, else the vendor's page. */
export function updateBase(): string {
  return CFG.updateUrl || UPDATE_PAGE;
}

export async function checkUpdate(): Promise<void> {
  try {
    if (!hasOp('appInfo') || !hasOp('openUrl')) return;
    const info = await nativePrinter()!.appInfo();
    const base = updateBase();
    const r = await httpGet(versionUrl(base, now()), { timeoutMs: UPDATE_TIMEOUT_MS, noCache: true });
    if (!r.ok) return;
    const upd = newerVersion(replyJson(r), Number(info?.code) || 0);
    if (upd) showUpd(upd, base);
  } catch {
    // the check is silent: the next one runs in six hours
  }
}

export function showUpd(u: UpdateInfo, base: string): void {
  const close = () => render(nothing, R.upd);
  const download = async () => {
    try {
      await nativePrinter()!.openUrl({ url: base });
    } catch {
      toast('Tidak bisa membuka halaman download');
    }
  };
  render(nothing, R.upd);
  render(
    html`<div class="upd-bar" role="status">
      <div class="upd-txt">
        <b>Update tersedia · v${u.name || String(u.code)}</b>
        ${u.notes ? html`<div class="upd-notes">${u.notes}</div>` : nothing}
      </div>
      <button class="btn primary" @click=${download}>Download</button>
      <button class="icon-btn" aria-label="Tutup" @click=${close}>✕</button>
    </div>`,
    R.upd,
  );
}

// The warning about a shift left open for 18 hours or more, over the whole shell.
import { html, nothing, render } from 'lit-html';
import { dur, fmtT } from '../store/format';
import { now } from '../platform/clock';
import { isOldShift } from '../shift/open';
import { R } from './dom';
import { S } from './state';
import { openScreen } from './screens';

/**
 * Empties the layer as well as hiding it. The resume button does no more than this: the shift is
 * not changed and nothing is remembered, so a later check on the same shift warns again.
 */
export function hideOldShift(): void {
  render(nothing, R.oldShift);
  R.oldShift.classList.remove('show');
}

export function chkOldShift(): void {
  // Clearing first means an early return below cannot leave a card about an earlier user's shift
  // on screen.
  hideOldShift();
  const sh = S.shift;
  // One clock reading serves both the age test and the duration shown, so the two agree.
  const t = now();
  if (!S.user || !sh || !isOldShift(sh, t)) return;
  const mayResume = S.user.role === 'owner' || S.user.role === 'supervisor';
  render(
    html`<div class="os-card" role="alertdialog" aria-labelledby="osTitle">
      <h2 id="osTitle">Shift lama belum ditutup</h2>
      <p>
        Shift <b>${sh.name}</b> dibuka <b>${fmtT(sh.openTs)}</b> (${dur(t - sh.openTs)} lalu) dan belum
        ditutup. Tutup dulu supaya laporan per hari dan selisih kas benar, lalu buka shift baru.
      </p>
      <div class="col">
        <button class="btn danger" @click=${() => openScreen('tutup')}>Tutup Kasir Sekarang</button>
        ${
          mayResume
            ? html`<button class="btn" @click=${hideOldShift}>Lanjutkan Shift</button>`
            : html`<p class="muted">Hanya Owner atau Supervisor yang boleh melanjutkan shift lama.</p>`
        }
      </div>
    </div>`,
    R.oldShift,
  );
  R.oldShift.classList.add('show');
}

// PIN approval of a supervisor or owner before sensitive actions, and the owner gate.
import { html } from 'lit-html';
import { db } from '../store/db';
import { ROLES } from '../store/vocab';
import type { Staff } from '../store/types';
import { approver } from '../shift/signin';
import { after } from '../platform/clock';
import { closeModal, openModal } from './modal';
import { openScreen } from './screens';

const FOCUS_DELAY_MS = 50;

/** Asks for the PIN of an account with one of `roles`; `onOk` gets that account. */
export function verifyPin(
  roles: string[],
  title: string,
  onOk: (who: Staff) => void,
  onCancel?: () => void,
): void {
  // A role without an entry in ROLES appears under its own key.
  const label = 'PIN ' + roles.map((r) => ROLES[r as keyof typeof ROLES] ?? r).join(' / ');
  const check = () => {
    const input = document.getElementById('vpIn') as HTMLInputElement | null;
    const err = document.getElementById('vpErr');
    if (!input) return;
    const who = approver(db.staff, roles, input.value.trim());
    if (who) {
      // Close before `onOk`: it may open its own screen in this same layer, as ownerGate does, and
      // closing afterwards would wipe that screen.
      closeModal();
      onOk(who);
      return;
    }
    // A wrong PIN keeps the dialog open and runs neither callback.
    if (err) err.textContent = 'PIN salah.';
    input.value = '';
    input.focus();
  };
  // Runs for the Batal button alone. A tap on the backdrop closes through closeSet, and then
  // neither callback runs.
  const cancel = () => {
    closeModal();
    onCancel?.();
  };
  // Enter and Verifikasi both arrive as a submit. The input handler strips non-digits before
  // cutting to six, so 12a4 becomes 124.
  openModal(
    html`<form
      class="vp"
      @submit=${(e: Event) => {
        e.preventDefault();
        check();
      }}
    >
      <h2>${title}</h2>
      <label class="fld">
        <span>${label}</span>
        <input
          id="vpIn"
          type="password"
          inputmode="numeric"
          autocomplete="off"
          maxlength="6"
          placeholder="••••••"
          @input=${(e: Event) => {
            const t = e.target as HTMLInputElement;
            t.value = t.value.replace(/\D/g, '').slice(0, 6);
          }}
        />
      </label>
      <div id="vpErr" class="err" role="alert"></div>
      <div class="row end">
        <button type="button" class="btn" @click=${cancel}>Batal</button>
        <button type="submit" class="btn primary">Verifikasi</button>
      </div>
    </form>`,
  );
  // The field is looked up when the timer fires, since the dialog may be gone by then.
  after(FOCUS_DELAY_MS, () => (document.getElementById('vpIn') as HTMLInputElement | null)?.focus());
}

/** Owner PIN, then the report, or the settings tab "outlet" for any other target. */
export function ownerGate(target: string): void {
  // The approving owner is not signed in; `S.user` stays as it was.
  verifyPin(['owner'], 'Akses Owner', () => openScreen(target === 'rep' ? 'rep' : 'set'));
}

// The one modal layer: every dialog, sheet and full-screen panel opens here and replaces the last.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { R } from './dom';
import { icon } from './icons';
import { S } from './state';
import { redrawSignedIn } from './shell';

/** Style modifiers a dialog may put on the layer; opening another dialog clears them. */
const MODS = ['wide', 'panel', 'paid', 'full'];
const closeHooks: Array<() => void> = [];

/** Registers work to do whenever the modal closes (for example stopping a camera). */
export function onModalClose(fn: () => void): void {
  closeHooks.push(fn);
}

export function modalOpen(): boolean {
  return !R.modal.hidden;
}

/** Shows `content` in the sheet; `wide` widens it, `style` "panel" makes it a panel. */
export function openModal(content: TemplateResult, wide = false, style = ''): void {
  const m = R.modal;
  m.classList.remove(...MODS, ...[...m.classList].filter((c) => c.startsWith('m-')));
  if (wide) m.classList.add('wide');
  if (style) m.classList.add(MODS.includes(style) ? style : `m-${style}`);
  render(content, R.sheet);
  m.hidden = false;
  R.sheet.scrollTop = 0;
}

export function closeModal(): void {
  for (const fn of closeHooks) {
    try {
      fn();
    } catch {
      // a failing hook must not keep the dialog open
    }
  }
  const m = R.modal;
  m.hidden = true;
  m.classList.remove(...MODS, ...[...m.classList].filter((c) => c.startsWith('m-')));
  render(nothing, R.sheet);
}

/** Closes the dialog and redraws the shell, since a settings dialog may have changed any of it. */
export function closeSet(): void {
  closeModal();
  if (S.user) redrawSignedIn();
}

/** A panel: header with back button, title, optional subtitle and close button. */
export function panel(title: string, sub: string, body: TemplateResult): void {
  openModal(
    html`<header class="pn-head">
        <button class="icon-btn" aria-label="Kembali" @click=${closeSet}>${icon('back')}</button>
        <div class="pn-title">
          <h2>${title}</h2>
          ${sub ? html`<div class="pn-sub">${sub}</div>` : nothing}
        </div>
        <button class="icon-btn" aria-label="Tutup" @click=${closeSet}>${icon('x')}</button>
      </header>
      <div class="pn-body">${body}</div>`,
    true,
    'panel',
  );
}

/** Closes the layer by its backdrop. */
export function installModalBackdrop(): void {
  R.modal.addEventListener('click', (e) => {
    if (e.target === R.modal && !R.modal.classList.contains('panel')) closeSet();
  });
}

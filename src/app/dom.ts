// The fixed regions of the page (see index.html).
function el(id: string): HTMLElement {
  const e = document.getElementById(id);
  if (!e) throw new Error(`missing region #${id}`);
  return e;
}

export const R = {
  get app() {
    return el('app');
  },
  get modal() {
    return el('modal');
  },
  get sheet() {
    return el('sheet');
  },
  get toast() {
    return el('toast');
  },
  get oldShift() {
    return el('oldshift');
  },
  get upd() {
    return el('upd');
  },
  get splash() {
    return document.getElementById('splash');
  },
  /** A region inside the main shell; null while the shell is not drawn. */
  part(id: string): HTMLElement | null {
    return document.getElementById(id);
  },
};

/** Portrait screen at most 800 px wide: the narrow phone layout. */
export function narrowPortrait(): boolean {
  return window.innerHeight > window.innerWidth && window.innerWidth <= 800;
}

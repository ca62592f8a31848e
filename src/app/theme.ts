// Colour theme, the bar colour, and the look (restaurant style and accent colour) of the page.
import { db, save } from '../store/db';
import { karvoBar } from '../platform/bridge';

const BAR_DARK = '#10265e';
const BAR_LIGHT = '#1a44cc';
const ACCENTS = ['hijau', 'marun', 'tua', 'putih'];

export function applyTheme(): void {
  document.documentElement.dataset.theme = db.theme === 'dark' ? 'dark' : 'light';
  barColor();
}

/** The page's theme colour and, in the Android build, the system bar. */
export function barColor(): void {
  const c = db.theme === 'dark' ? BAR_DARK : BAR_LIGHT;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', c);
  try {
    karvoBar()?.set(c);
  } catch {
    // an old shell without a working bar bridge keeps its colour
  }
}

export function toggleTheme(): void {
  db.theme = db.theme === 'dark' ? 'light' : 'dark';
  save();
  applyTheme();
  for (const b of document.querySelectorAll<HTMLElement>('[data-theme-btn]')) b.dataset.icon = db.theme;
}

/** Applies `uiStyle` and `uiAccent` to the page root. */
export function applyUi(): void {
  const root = document.documentElement;
  const s = db.settings;
  root.dataset.style = s.uiStyle === 'resto' ? 'resto' : 'std';
  root.dataset.accent = typeof s.uiAccent === 'string' && ACCENTS.includes(s.uiAccent) ? s.uiAccent : 'biru';
}

/** Stores one look setting, saves and applies it; `reopen` shows the settings tab again. */
export function setUi(key: 'uiStyle' | 'uiAccent', value: string, reopen?: () => void): void {
  db.settings[key] = value;
  save();
  applyUi();
  reopen?.();
}

// Rail targets and other screens that open in the modal layer. Each feature registers the
// screens it owns at start; a key nobody registered opens a placeholder panel.
import { html } from 'lit-html';
import { panel } from './modal';

export type ScreenKey =
  | 'hist'
  | 'cust'
  | 'kas'
  | 'absen'
  | 'absenQuick'
  | 'rep'
  | 'inv'
  | 'set'
  | 'tutup'
  | 'wOut'
  | 'kds'
  | 'printer';

const TITLES: Record<ScreenKey, string> = {
  hist: 'Riwayat Penjualan',
  cust: 'Pelanggan',
  kas: 'Kas',
  absen: 'Absen',
  absenQuick: 'Absen Karyawan',
  rep: 'Laporan Penjualan',
  inv: 'Produk & Inventory',
  set: 'Pengaturan',
  tutup: 'Tutup Kasir',
  wOut: 'Keluar',
  kds: 'Dapur',
  printer: 'Perangkat',
};

const openers = new Map<ScreenKey, () => void>();

export function registerScreen(key: ScreenKey, open: () => void): void {
  openers.set(key, open);
}

export function openScreen(key: ScreenKey): void {
  const open = openers.get(key);
  if (open) {
    open();
    return;
  }
  panel(TITLES[key], '', html`<p class="muted">Fitur ini belum tersedia di versi ini.</p>`);
}

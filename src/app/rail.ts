// Which entries the navigation rail shows for a user, with their badges.
import type { DB } from '../store/types';

export interface RailEntry {
  key: string;
  label: string;
  icon: string;
  badge?: number;
  danger?: boolean;
}

/** Counts behind the rail's badges. */
export function railCounts(db: DB): { orders: number; pesanan: number; jobs: number } {
  return {
    orders: db.orders.length,
    pesanan: db.pesanan.filter((p) => p.status === 'open').length,
    // each job keeps the steps it was made with; the last one means finished
    jobs: db.jobs.filter((j) => {
      const steps = Array.isArray(j.steps) ? j.steps.length : 0;
      return !(typeof j.i === 'number' && j.i >= steps - 1);
    }).length,
  };
}

function jasaOn(db: DB): boolean {
  const jasa = db.settings.jasa as { on?: unknown } | undefined;
  return !!jasa && jasa.on === true;
}

/** The rail of `role`: a waiter's reduced rail, or the full one with optional entries. */
export function railEntries(role: string, db: DB): RailEntry[] {
  if (role === 'pelayan') {
    return [
      { key: 'pos', label: 'Pesan', icon: 'cart' },
      { key: 'absen', label: 'Absen', icon: 'camera' },
      { key: 'tutup', label: 'Keluar', icon: 'power', danger: true },
    ];
  }
  const c = railCounts(db);
  const out: RailEntry[] = [
    { key: 'pos', label: 'Kasir', icon: 'cart' },
    { key: 'orders', label: 'Simpan Order', icon: 'table', badge: c.orders },
    { key: 'pesanan', label: 'Pesanan & DP', icon: 'bag', badge: c.pesanan },
  ];
  if (jasaOn(db)) out.push({ key: 'jobs', label: 'Status Jasa', icon: 'list', badge: c.jobs });
  out.push(
    { key: 'hist', label: 'Riwayat Penjualan', icon: 'clock' },
    { key: 'cust', label: 'Pelanggan', icon: 'users' },
    { key: 'kas', label: 'Kas', icon: 'wallet' },
    { key: 'absen', label: 'Absen', icon: 'camera' },
    { key: 'rep', label: 'Laporan Penjualan', icon: 'chart' },
    { key: 'inv', label: 'Produk & Inventory', icon: 'box' },
    { key: 'set', label: 'Pengaturan', icon: 'sliders' },
  );
  if (db.settings.loginMode === 'ganti') out.push({ key: 'ganti', label: 'Ganti Kasir', icon: 'user' });
  out.push({ key: 'tutup', label: 'Tutup Kasir', icon: 'power', danger: true });
  return out;
}

// Reading the update file version.json of the Android build.

export interface UpdateInfo {
  code: number;
  name: string;
  notes: string;
}

/** The address of version.json under `base`, with `t` to bypass caches. */
export function versionUrl(base: string, t: number): string {
  const dir = base.endsWith('/') ? base : base + '/';
  return `${dir}version.json?t=${t}`;
}

/** Reads a version file; null unless its `code` is a number above `installed`. */
export function newerVersion(file: Record<string, unknown> | null, installed: number): UpdateInfo | null {
  if (!file) return null;
  const code = Number(file.code);
  if (!Number.isFinite(code) || !(code > installed)) return null;
  const name = typeof file.name === 'string' || typeof file.name === 'number' ? String(file.name) : '';
  const notes = typeof file.notes === 'string' ? file.notes : '';
  return { code, name, notes };
}

// The native shell of the Android build. The page finds it through three globals that the
// shell injects before the page's script runs:
//   window.KarvoPrinter  the plugin (every operation async, failures reject with a message)
//   window.KarvoBar      the system bar colour bridge
//   window.KarvoShell    status bar, back-button event and exit
// In a browser none of them exists and every caller takes its browser path.

export interface BtDevice {
  name: string;
  address: string;
}
export interface LanItem {
  rid: string;
  body: unknown;
}

/** The plugin of the Android shell. */
export interface KarvoPrinter {
  appInfo(): Promise<{ code: number; name?: string }>;
  openUrl(a: { url: string }): Promise<void>;
  launchInfo(): Promise<{ restored: boolean }>;
  systemPrint(): Promise<void>;
  openBtSettings(): Promise<void>;
  btList(): Promise<{ devices: BtDevice[] }>;
  /** `data`: the bytes in Base64. */
  btSend(a: { address: string; data: string }): Promise<void>;
  tcpSend(a: { ip: string; port: number; data: string }): Promise<void>;
  lanStart(a: { port: number; key: string }): Promise<{ ip: string }>;
  lanStop(): Promise<void>;
  /** The shell's server answers op "state" with this JSON text itself. */
  lanSetState(a: { json: string }): Promise<void>;
  /** Waiting requests other than "state" whose key matched; each stays open until answered. */
  lanPop(): Promise<{ running: boolean; items: LanItem[] }>;
  lanReply(a: { rid: string; json: string }): Promise<void>;
  lanRequest(a: {
    ip: string;
    port: number;
    key: string;
    op: string;
    body: string;
    timeout: number;
  }): Promise<{ reply: string }>;
  lanScan(a: { port: number; key: string }): Promise<{ hosts: string[] }>;
}

export interface KarvoBar {
  set(color: string): void;
}

export interface KarvoShell {
  statusBar?: {
    setOverlays(overlay: boolean): unknown;
    setBackground(color: string): unknown;
    setLight(): unknown;
  };
  /** Registers the handler of the shell's own back-button event. */
  onBack?(fn: () => void): void;
  exit?(): void;
}

interface ShellWindow {
  KarvoPrinter?: KarvoPrinter;
  KarvoBar?: KarvoBar;
  KarvoShell?: KarvoShell;
}

const w = (): ShellWindow => (typeof window === 'undefined' ? {} : (window as unknown as ShellWindow));

/** The plugin, or null in a browser. */
export function nativePrinter(): KarvoPrinter | null {
  return w().KarvoPrinter ?? null;
}

/** True inside the Android build. */
export function isNative(): boolean {
  return nativePrinter() !== null;
}

export function karvoBar(): KarvoBar | null {
  return w().KarvoBar ?? null;
}

export function karvoShell(): KarvoShell | null {
  return w().KarvoShell ?? null;
}

/** True when the plugin offers `op` (older shells lack some operations). */
export function hasOp(op: keyof KarvoPrinter): boolean {
  const p = nativePrinter();
  return !!p && typeof p[op] === 'function';
}

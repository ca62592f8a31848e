// A fake Bluetooth Low Energy stack for tests: printers with services and characteristics that
// record what is written, links that fail or drop on demand, and a chooser that returns, cancels
// or fails as a test says.
import type { Ble, BleChar, BleDevice, BleService } from './bluetooth';

export interface FakeCharSpec {
  noResp?: boolean;
  withResp?: boolean;
}

/** A written chunk: its bytes and whether it was written with response. */
export interface FakeWrite {
  bytes: number[];
  withResp: boolean;
}

export class FakePrinter implements BleDevice {
  readonly writes: FakeWrite[] = [];
  /** Connection attempts so far. */
  connects = 0;
  /** The next this many connection attempts fail with "link gagal". */
  failConnects = 0;
  /** Writes fail with this message while set. */
  failWrite = '';
  private up = false;
  private readonly drops: Array<() => void> = [];

  constructor(
    readonly id: string,
    readonly name: string,
    /** Services by UUID, each a list of characteristics. */
    readonly services: Array<{ uuid: string; chars: FakeCharSpec[] }> = [
      { uuid: '000018f0-0000-1000-8000-00805f9b34fb', chars: [{ noResp: true }] },
    ],
  ) {}

  connected(): boolean {
    return this.up;
  }

  async connect(): Promise<BleService[]> {
    this.connects++;
    if (this.failConnects > 0) {
      this.failConnects--;
      throw new Error('link gagal');
    }
    this.up = true;
    return this.services.map((s) => ({
      uuid: s.uuid,
      chars: async (): Promise<BleChar[]> =>
        s.chars.map((c) => ({
          noResp: !!c.noResp,
          withResp: !!c.withResp,
          write: async (data: Uint8Array, withResp: boolean) => {
            if (!this.up) throw new Error('GATT terputus');
            if (this.failWrite) throw new Error(this.failWrite);
            this.writes.push({ bytes: Array.from(data), withResp });
          },
        })),
    }));
  }

  disconnect(): void {
    if (!this.up) return;
    this.up = false;
    for (const fn of this.drops) fn();
  }

  /** The link drops by itself (printer switched off, out of range). */
  drop(): void {
    this.disconnect();
  }

  onDisconnect(fn: () => void): void {
    this.drops.push(fn);
  }

  /** Every byte written, in order. */
  bytes(): number[] {
    return this.writes.flatMap((w) => w.bytes);
  }
}

export class FakeBle implements Ble {
  /** What the chooser does next: hand out a printer, cancel (null), or fail with a message. */
  next: FakePrinter | null | { fail: string } = null;
  /** Devices the site may already use; null: the browser cannot list them. */
  allowed: FakePrinter[] | null = [];
  /** Services asked for by the last chooser. */
  asked: readonly string[] = [];

  async request(services: readonly string[]): Promise<BleDevice | null> {
    this.asked = services;
    const n = this.next;
    if (n && 'fail' in n) throw new Error(n.fail);
    return n;
  }

  permitted(): Promise<BleDevice[]> | null {
    return this.allowed ? Promise.resolve([...this.allowed]) : null;
  }
}

// Bluetooth Low Energy for printers: the small part of Web Bluetooth the printer module needs,
// behind one contract (`Ble`) so that the module can be tested with the fake beside this file.
// In a browser without Web Bluetooth `webBluetooth()` is null.

/** A characteristic the printer takes bytes on. */
export interface BleChar {
  /** Allows write without response (faster, preferred). */
  readonly noResp: boolean;
  /** Allows write with response. */
  readonly withResp: boolean;
  /** Writes one chunk, without response when `withResponse` is false. */
  write(data: Uint8Array, withResponse: boolean): Promise<void>;
}

/** A primary GATT service of a connected printer. */
export interface BleService {
  readonly uuid: string;
  chars(): Promise<BleChar[]>;
}

/**
 * A printer the browser handed out. The same browser device object always yields the same
 * `BleDevice`, so comparing two of them tells whether the browser handed out a new object.
 */
export interface BleDevice {
  readonly id: string;
  /** The advertised name; empty when it has none. */
  readonly name: string;
  connected(): boolean;
  /** Connects the GATT server and lists its primary services. */
  connect(): Promise<BleService[]>;
  disconnect(): void;
  /** Calls `fn` whenever the GATT link drops. */
  onDisconnect(fn: () => void): void;
}

export interface Ble {
  /** Opens the browser's device chooser (all devices, access to `services`); null when the user cancels it. */
  request(services: readonly string[]): Promise<BleDevice | null>;
  /** The devices this site was already allowed to use, or null when the browser cannot list them. */
  permitted(): Promise<BleDevice[]> | null;
}

// The slice of the Web Bluetooth types used here (TypeScript's DOM library has none).
interface WChar {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithoutResponse?(v: BufferSource): Promise<void>;
  writeValueWithResponse?(v: BufferSource): Promise<void>;
  writeValue(v: BufferSource): Promise<void>;
}
interface WService {
  uuid: string;
  getCharacteristics(): Promise<WChar[]>;
}
interface WServer {
  connected: boolean;
  connect(): Promise<WServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WService[]>;
}
interface WDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WServer;
}
interface WBluetooth {
  requestDevice(o: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WDevice>;
  getDevices?(): Promise<WDevice[]>;
}

function wrapChar(c: WChar): BleChar {
  return {
    noResp: !!c.properties.writeWithoutResponse,
    withResp: !!c.properties.write,
    write(data, withResponse) {
      // a view of a larger buffer is written as its own bytes
      const v = new Uint8Array(data);
      if (!withResponse && c.writeValueWithoutResponse) return c.writeValueWithoutResponse(v);
      if (withResponse && c.writeValueWithResponse) return c.writeValueWithResponse(v);
      return c.writeValue(v);
    },
  };
}

const wrapped = new WeakMap<WDevice, BleDevice>();

function wrapDevice(d: WDevice): BleDevice {
  const known = wrapped.get(d);
  if (known) return known;
  const dev: BleDevice = {
    id: d.id,
    name: d.name ?? '',
    connected: () => !!d.gatt?.connected,
    async connect() {
      if (!d.gatt) throw new Error('GATT tidak tersedia');
      const server = await d.gatt.connect();
      const services = await server.getPrimaryServices();
      return services.map((s) => ({
        uuid: s.uuid,
        chars: async () => (await s.getCharacteristics()).map(wrapChar),
      }));
    },
    disconnect() {
      try {
        d.gatt?.disconnect();
      } catch {
        // already gone
      }
    },
    onDisconnect(fn) {
      d.addEventListener('gattserverdisconnected', fn);
    },
  };
  wrapped.set(d, dev);
  return dev;
}

/** Web Bluetooth of this browser, or null when it has none. */
export function webBluetooth(): Ble | null {
  const b = (typeof navigator === 'undefined' ? undefined : navigator.bluetooth) as WBluetooth | undefined;
  if (!b || typeof b.requestDevice !== 'function') return null;
  return {
    async request(services) {
      try {
        return wrapDevice(await b.requestDevice({ acceptAllDevices: true, optionalServices: [...services] }));
      } catch (e) {
        // the chooser closed without a choice; a missing adapter is a NotFoundError too, and is told
        if (e instanceof DOMException && e.name === 'NotFoundError' && /cancel/i.test(e.message)) return null;
        throw e;
      }
    },
    permitted() {
      if (typeof b.getDevices !== 'function') return null;
      return b.getDevices().then((list) => list.map(wrapDevice));
    },
  };
}

declare global {
  interface Navigator {
    readonly bluetooth?: unknown;
  }
}

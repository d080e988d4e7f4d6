// The device identifier: a random id made once and kept in IndexedDB, given out as the
// SHA-256 of its UTF-8 bytes in 64 lower-case hex digits. It is the user id of every request.
import { openDB } from 'idb';

export interface DeviceIdentifierService {
  /** The device id; the same on every call and every run on this device. */
  deviceId(): Promise<string>;
}

const identityDbName = 'kesta-device';
const identityStore = 'identity';
const identifierKey = 'deviceIdentifier';

/** Reads the kept identifier, or keeps a new one; one transaction, so two first runs agree. */
async function keptIdentifier(): Promise<string> {
  const db = await openDB(identityDbName, 1, {
    upgrade(database) {
      database.createObjectStore(identityStore);
    },
  });
  try {
    const tx = db.transaction(identityStore, 'readwrite');
    const kept: unknown = await tx.store.get(identifierKey);
    let identifier: string;
    if (typeof kept === 'string' && kept !== '') {
      identifier = kept;
    } else {
      identifier = crypto.randomUUID();
      await tx.store.put(identifier, identifierKey);
    }
    await tx.done;
    return identifier;
  } finally {
    db.close();
  }
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A random id in the device id's form, for a run whose lookup failed. */
export function randomRunId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

class BrowserDeviceIdentifier implements DeviceIdentifierService {
  private answer: Promise<string> | null = null;

  deviceId(): Promise<string> {
    this.answer ??= keptIdentifier()
      .then(sha256Hex)
      .catch((error: unknown) => {
        // Let a later call try again instead of keeping the failure for the run.
        this.answer = null;
        throw error;
      });
    return this.answer;
  }
}

let service: DeviceIdentifierService = new BrowserDeviceIdentifier();

/** The device id from the platform's identifier service. */
export function getDeviceId(): Promise<string> {
  return service.deviceId();
}

/** Swaps the identifier service (tests); with no argument, a fresh browser service. */
export function setDeviceIdentifierService(
  next: DeviceIdentifierService = new BrowserDeviceIdentifier(),
): void {
  service = next;
}

// What the address tests share: one sample address to vary, and a session with price access
// whose back end takes every address save (for the pages, on a fresh page stack).

import { mainServiceUrl } from '../config';
import { DeliveryAddress, type DeliveryAddressFields } from '../models/deliveryAddress';
import type { AppSession } from '../session/globals';
import { resetPageStack } from './pageStack';
import { json, type RecordingServer } from './recordingServer';
import { installTestSession } from './sessionFixture';

export const saveAddressUrl = mainServiceUrl('appSaveDeliveryAddress');

/** Mei Tan's address in Singapore, with `fields` in place of its own. */
export function sampleAddressFields(fields: Partial<DeliveryAddressFields> = {}): DeliveryAddressFields {
  return {
    uuid: 'u-1',
    name: 'Mei Tan',
    contactNumber: '6591234567',
    address1: '8 Loom Lane',
    address2: '',
    address3: '',
    postcode: '049321',
    city: 'Singapore',
    state: 'Central',
    country: 'Singapore',
    email: 'mei@example.test',
    notes: '',
    ...fields,
  };
}

/** The sample as a stored record (its contact number kept whatever its length). */
export function sampleAddress(fields: Partial<DeliveryAddressFields> = {}): DeliveryAddress {
  return DeliveryAddress.fromFields(sampleAddressFields(fields));
}

/** A user with price access (country "sg"), and a back end that answers every save with "ok". */
export function installAddressSession(msw: RecordingServer): AppSession {
  const session = installTestSession({ country: 'sg' });
  msw.on('post', saveAddressUrl, () => json({ status: 'ok' }));
  return session;
}

/** The same for a page test: an empty page stack without browser history, and no toasts. */
export function installAddressPageSession(msw: RecordingServer): AppSession {
  resetPageStack();
  return installAddressSession(msw);
}

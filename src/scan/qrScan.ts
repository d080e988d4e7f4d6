// What the QR scan page does with the codes the camera reads: a profile export token starts
// the import of that profile onto this device, a link whose query has "collection" opens that
// collection. `busy` keeps a second import (or a collection) from starting while one runs;
// `lastValue` keeps the same code from being handled twice in a row.

import { showErrorToast } from '../components/toasts';
import type { DetectedCode } from '../platform/barcodeDetector';
import { debugLog, shortId } from '../platform/debugLog';
import { linkQueryParams } from '../platform/deepLinks';
import { logEvent } from '../services/analytics';
import { AppEvent, ScanType } from '../services/events';
import { apiImportOrv, apiMigrateProfile } from '../services/transfer';
import { globals } from '../session/globals';
import { colorRedAccent } from '../theme/colors';
import { type MigrationPage, onMigrationResult } from './migrationResult';

/**
 * A text that ends with five non-empty parts joined by dashes, like a unique id. Checked on its
 * last five parts rather than by searching the text with a pattern, which takes a time that
 * grows with the square of a long text without dashes.
 */
export function isExportToken(text: string): boolean {
  const parts = text.split('-');
  return parts.length >= 5 && parts.slice(-5).every((part) => part !== '');
}

/** What the scan logic asks of its page. */
export interface QrScanHost {
  /** Draws the page again from the state. */
  rebuild(): void;
  /** True while the page is on the navigation stack. */
  isActive(): boolean;
  /** Goes back to the page that opened the QR page. */
  close(): void;
  /** Opens the collection page; settles when it is closed. */
  openCollection(name: string): Promise<unknown>;
}

/** The calls the scan logic makes; tests put recorders in their place. */
export interface QrScanServices {
  importOrv(token: string): Promise<string>;
  migrateProfile(previousUserId: string, newUserId: string): Promise<boolean>;
  onMigrationResult(succeeded: boolean, page: MigrationPage): Promise<void>;
  logEvent(name: string, properties: Record<string, string>): void;
}

export const qrScanServices: QrScanServices = {
  importOrv: apiImportOrv,
  migrateProfile: apiMigrateProfile,
  onMigrationResult,
  logEvent: (name, properties) => {
    const session = globals.session;
    if (session !== null) logEvent(session.analytics, name, properties);
  },
};

export const invalidQrCodeMessage = 'Invalid QR code. Please retry.';

export class QrScanLogic {
  /** An import, or the opening of a collection, is under way. */
  busy = false;
  /** The text of the last code handled; never cleared while the page lives. */
  lastValue = '';

  constructor(
    private readonly host: QrScanHost,
    private readonly services: QrScanServices = qrScanServices,
  ) {}

  /** One detection: the codes found in one frame, in order. */
  onQrDetect(codes: readonly DetectedCode[]): void {
    for (const { text } of codes) {
      if (text === null) continue;
      // The rest of a detection that repeats the last code is the same picture again.
      if (text === this.lastValue) return;
      this.lastValue = text;
      const token = isExportToken(text);
      // An export token is as good as the profile it unlocks: the log gets its start only.
      debugLog(`QR Scan data: ${token ? shortId(text) : text}`);
      if (token) {
        if (this.busy) return;
        this.busy = true;
        this.host.rebuild();
        debugLog(`Export token ${shortId(text)}`);
        void this.services
          .importOrv(text)
          .then((previousUserId) => this.onImportTokenResolved(previousUserId));
        continue;
      }
      this.walkQuery(text);
    }
  }

  private walkQuery(text: string): void {
    const parameters = linkQueryParams(text);
    if (parameters === null) {
      this.busy = false;
      return;
    }
    for (const [key, value] of parameters) {
      if (this.openCollectionFromQr(key, value)) {
        // Ending the walk frees the page at once, so other codes are handled while the
        // collection page is open.
        this.busy = false;
        return;
      }
    }
  }

  /** Opens the collection for the key "collection"; answers true when that ends the walk. */
  openCollectionFromQr(key: string, value: string): boolean {
    if (key !== 'collection' || this.busy) return false;
    this.busy = true;
    debugLog(`QRScan: collection found ${value}`);
    this.services.logEvent(AppEvent.qr, { collection: value, type: ScanType.builtin });
    void this.host.openCollection(value).then(() => {
      this.busy = false;
    });
    return true;
  }

  /** The answer of the import: the user id the token belongs to, or "". */
  async onImportTokenResolved(previousUserId: string): Promise<void> {
    debugLog(`Original userId: ${shortId(previousUserId)}`);
    const newUserId = globals.session?.profile.userId ?? '';
    if (previousUserId === '') {
      showErrorToast(invalidQrCodeMessage, { background: colorRedAccent, duration: 'short' });
      this.clearScanBusy();
      this.host.close();
      return;
    }
    // Without a user id of our own there is nothing to move the profile to.
    const moved = newUserId !== '' && (await this.services.migrateProfile(previousUserId, newUserId));
    await this.services.onMigrationResult(moved, {
      isActive: () => this.host.isActive(),
      clearScanBusy: () => this.clearScanBusy(),
      close: () => this.host.close(),
    });
  }

  clearScanBusy(): void {
    this.busy = false;
    this.host.rebuild();
  }
}

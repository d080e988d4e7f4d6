// Steps many browser tests share: starting as a user with price access, waiting for the shell,
// the news time kept on the device, and filling in a new delivery address.
import { expect, type Locator, type Page } from '@playwright/test';
import type { SessionSummary } from '../src/app/sessionProbe';
import { type Profile, resetBackend, setNewUserTemplate } from './backend';

/** The profile of a buyer with price access (a reply with "country" grants it). */
export const priceAccessUser: Profile = { name: 'Mei Tan', country: 'sg', company: 'Tan Interiors' };

/** A fresh back end on which the browser's device starts as `priceAccessUser`, plus `extra`. */
export async function startAsPriceAccessUser(extra: Profile = {}): Promise<void> {
  await resetBackend();
  await setNewUserTemplate({ ...priceAccessUser, ...extra });
}

/** The app's read-only session summary (browser-test builds only); null before start-up made one. */
export function sessionSummary(page: Page): Promise<SessionSummary | null> {
  return page.evaluate(() =>
    (window as unknown as { kestaSession: () => SessionSummary | null }).kestaSession(),
  );
}

/** The newest news time kept on the device; 0 when none. */
export function storedNewsTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('orvlocal.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('main')) {
            db.close();
            resolve(0);
            return;
          }
          const get = db.transaction('main').objectStore('main').get('LastNewsTime');
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'number' ? get.result : 0);
          };
        };
      }),
  );
}

/** Starts the app and waits until the main shell shows its tabs. */
export async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Tabs' })).toBeVisible({ timeout: 20_000 });
}

/** Waits until the service worker has taken the page; it holds the app's files then. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Fills what the profile did not in the open "Add" form, choosing Singapore in the country
 * picker (`pickerShot`: where to keep a screenshot of the picker). Gives the form and the picker.
 */
export async function fillNewAddress(
  page: Page,
  pickerShot?: string,
): Promise<{ form: Locator; picker: Locator }> {
  const form = page.getByRole('main', { name: 'Add', exact: true });
  await form.getByRole('textbox', { name: 'Email Address' }).fill('mei@tan-interiors.test');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('8 Loom Lane');
  await form.getByRole('textbox', { name: 'Postcode' }).fill('049321');
  await form.getByRole('textbox', { name: 'City' }).fill('Singapore');
  await form.getByRole('textbox', { name: 'State' }).fill('Central');
  await form.getByRole('button', { name: 'Choose country' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a country' });
  await picker.getByRole('searchbox', { name: 'Search' }).fill('singa');
  if (pickerShot !== undefined) await page.screenshot({ path: pickerShot });
  await picker.getByRole('button', { name: 'Singapore', exact: true }).click();
  return { form, picker };
}

// The fault drill of the label scan page: a label in front of the fake camera while the
// catalogue search fails or never answers. Nothing opens, the scanner keeps reading, and once
// the search answers again the label's product opens.
import { expect, test } from '@playwright/test';
import { clearFaults, mainPath, waitForRequests } from './backend';
import {
  type DrillRow,
  drillCases,
  drillPage,
  type FaultCase,
  injectFault,
  jsonFaults,
  wrongShape,
} from './faultDrill';
import { startAsPriceAccessUser } from './helpers';
import { drawLabel, testLabelLook } from './labelPicture';

const search = mainPath('esQueryV4');

const drill = drillPage(
  async (opened) => {
    await startAsPriceAccessUser();
    await opened.start();
  },
  async (browser) => {
    const scratch = await browser.newPage();
    try {
      return await drawLabel(scratch, testLabelLook);
    } finally {
      await scratch.close();
    }
  },
);

const rows: DrillRow[] = [
  {
    path: 'esQueryV4',
    faults: jsonFaults(wrongShape({ hits: { total: { value: 1 }, hits: 'none' } })),
    shows:
      'label scan: nothing opens, "Retrieving data..." closes, the scanner reads on; the product opens once the search answers',
  },
];

async function labelBody(_row: DrillRow, fault: FaultCase): Promise<void> {
  const { page } = drill();
  await drill().backToShell();
  await injectFault({ path: search }, fault);
  const since = (await waitForRequests(search, () => true)).length;
  await page.getByRole('button', { name: 'Sample Name' }).click();
  const scan = page.getByRole('main', { name: 'Scan' });
  await expect(scan.locator('video')).toBeVisible({ timeout: 30_000 });
  // Two lookups: the first failed, and the scanner went on reading the label.
  await waitForRequests(search, (found) => found.length >= since + 2, 30_000);
  await expect(page.getByRole('main', { name: 'Product' })).toHaveCount(0);
  await drill().expectToasts([]);

  await clearFaults();
  const product = page.getByRole('main', { name: 'Product' });
  await expect(product.getByRole('heading', { name: 'Nova' })).toBeVisible({ timeout: 30_000 });
  await expect(product.getByText('Sea Blue', { exact: true })).toBeVisible();
  await expect(page.locator('[data-route-kind="progress"]')).toHaveCount(0);
}

for (const drilled of drillCases(drill, rows, labelBody)) test(drilled.title, drilled.run);

/*
 * Serves malformed records to the running app and checks that the captain's name stays in sight on
 * each tab, that UNSHOWN_TEXT does not appear and that no uncaught error reaches the page. Each
 * set is forced onto the devserver through its failure knobs, and a press of the refresh control
 * makes the app load it. The captain signs in once, so the app carries its state from one set into
 * the next.
 */
import { sample } from 'fast-check';

import { NOT_LOADED } from '../app/store';
import { recordSet } from '../test/brokenRecords';
import { UNSHOWN_TEXT } from '../ui/screens/unshownText';
import { expect, signInAsDemo, test } from './fixtures';

// A fixed sample of the broken record sets the screen tests draw by the thousand, served for real.
const SETS = sample(recordSet, { numRuns: 12, seed: 20261223 });
const TABS = ['رحلاتي', 'الحجوزات', 'الطرود', 'الكاش'];

test('broken records served by the devserver never blank the app or show the fallback', async ({ page, server }) => {
  // Twelve sets over four tabs make 48 tab visits, more than the configured 60 seconds are meant
  // for.
  test.setTimeout(120_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInAsDemo(page, server);
  for (const set of SETS) {
    const serve = (path: string, value: unknown) => {
      const key = `GET ${path}`;
      // Without the delete, the body a former set forced on this path would leak into this one.
      if (value === NOT_LOADED) server.knobs.failures.delete(key);
      else server.knobs.failures.set(key, { kind: 'body', body: JSON.stringify(value) });
    };
    serve('/api/v1/trips/mine', set.trips);
    serve('/api/v1/bookings/driver', set.bookings);
    serve('/api/v1/parcels/driver/requests', set.parcelRequests);
    serve('/api/v1/parcels/driver/active', set.activeParcels);
    serve('/api/v1/drivers/me/cash', set.cashSummary);
    serve('/api/v1/drivers/me/cash/receipts', set.cashReceipts);
    serve('/api/v1/drivers/me/cash/ledger', set.cashLedger);
    serve('/api/v1/catalog', { services: set.services, vehicleTypes: set.vehicleTypes });
    // The path answers with a list, so a set without a vehicle becomes an empty one.
    serve('/api/v1/vehicles/mine', set.vehicle === null ? [] : [set.vehicle]);
    await page.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByRole('button', { name: 'تحديث' })).toBeEnabled();
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText('محمود السيد')).toBeVisible();
      await expect(page.getByText(UNSHOWN_TEXT)).toHaveCount(0);
    }
  }
  expect(pageErrors).toEqual([]);
});

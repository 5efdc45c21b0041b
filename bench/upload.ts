// A 7 MB upload through the app, against a plain fetch of the same file, and the heap it takes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDevServer } from '../devserver/server';
import { callApi } from '../test/devserverApi';
import type { Browser } from './browser';
import { median } from './median';

const UPLOAD_BYTES = 7 * 1024 * 1024;
const UPLOAD_RUNS = 5;
const UPLOAD_PATH = '/api/v1/drivers/me/documents';

// How long the page's last upload request took, by the browser's own resource timing.
const LAST_UPLOAD_MS = `(() => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('${UPLOAD_PATH}'));
  const last = entries[entries.length - 1];
  performance.clearResourceTimings();
  return last ? last.responseEnd - last.startTime : NaN;
})()`;

// The same file through a plain fetch from the same page: a file input of the bench's own, then FormData.
const PLAIN_UPLOAD = (token: string) => `(async () => {
  const input = document.getElementById('bench-file');
  const form = new FormData();
  form.append('kind', 'vehicle_license_back');
  form.append('file', input.files[0], input.files[0].name);
  const response = await fetch('${UPLOAD_PATH}', { method: 'POST', headers: { Authorization: 'Bearer ${token}' }, body: form });
  await response.text();
  return response.status;
})()`;

export async function benchUpload(browser: Browser): Promise<void> {
  const server = await createDevServer({ demo: true, staticDir: 'dist' });
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  // A file on disk: handed to the browser by path, so no copy of it is made in the page's JS to begin with.
  const folder = mkdtempSync(join(tmpdir(), 'captain-bench-'));
  const pdf = join(folder, 'licence.pdf');
  writeFileSync(pdf, Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(UPLOAD_BYTES - 9, 0x20)]));
  try {
    const phone = '01223334444';
    const registered = await callApi(server, 'POST', '/api/v1/auth/register', undefined, { phone, password: 'secret-123', termsAccepted: true });
    const accessToken = registered.body.accessToken as string;
    await callApi(server, 'POST', '/api/v1/drivers/me/apply', accessToken);
    await page.goto(server.url);
    await page.getByLabel('رقم الموبايل').fill(phone);
    await page.getByLabel('كلمة السر').fill('secret-123');
    await page.getByRole('button', { name: 'دخول' }).click();
    const row = page.getByRole('button', { name: /^رخصة العربية \(ضهر\)/ });
    await row.waitFor();
    await page.evaluate(`(() => { const input = document.createElement('input'); input.type = 'file'; input.id = 'bench-file'; document.body.appendChild(input); })()`);
    await page.locator('#bench-file').setInputFiles(pdf);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () =>
      ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;

    const app: number[] = [];
    const plain: number[] = [];
    const growth: number[] = [];
    for (let run = 0; run < UPLOAD_RUNS; run += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heapUsed();
      let peak = before;
      const chooser = page.waitForEvent('filechooser');
      await row.click();
      await (await chooser).setFiles(pdf);
      // Sample the heap until the row is done.
      while ((await row.getAttribute('aria-busy')) === 'true' || (await row.textContent())?.endsWith('ارفع')) {
        peak = Math.max(peak, await heapUsed());
        await page.waitForTimeout(10);
      }
      await page.waitForTimeout(300);
      growth.push(peak - before);
      app.push((await page.evaluate(LAST_UPLOAD_MS)) as number);
      const status = (await page.evaluate(PLAIN_UPLOAD(accessToken))) as number;
      if (status !== 201) throw new Error(`plain upload answered ${status}`);
      plain.push((await page.evaluate(LAST_UPLOAD_MS)) as number);
    }
    const [appMs, plainMs] = [median(app), median(plain)];
    console.log(`uploading a 7 MB PDF from the web build, median of ${UPLOAD_RUNS}:`);
    console.log(`  through the app ${appMs.toFixed(1)} ms, plain fetch of the same file ${plainMs.toFixed(1)} ms: ${(appMs / plainMs).toFixed(2)}× (target at most 1.3×)`);
    console.log(
      `  JS heap growth during the upload: median ${(median(growth) / 1024 / 1024).toFixed(2)} MB, most ${(Math.max(...growth) / 1024 / 1024).toFixed(2)} MB, against a ${(UPLOAD_BYTES / 1024 / 1024).toFixed(0)} MB file`,
    );
  } finally {
    await page.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

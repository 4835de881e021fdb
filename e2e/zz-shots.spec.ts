/*
 * Captures the start-up failure in English and Arabic at two viewports with equal picture sizes,
 * 390x844 at scale 1 and 195x422 at scale 2. The settings request is aborted, the dialog's button
 * clicked, then the page is shot and its font sizes logged.
 */
import { test } from './support';
for (const size of [{ w: 390, h: 844, s: 1, n: '100' }, { w: 195, h: 422, s: 2, n: '200' }]) {
  test.describe(`shots ${size.n}`, () => {
    test.use({ viewport: { width: size.w, height: size.h }, deviceScaleFactor: size.s });
    for (const lang of ['en', 'ar']) {
      test(`splash failure ${lang} ${size.n}`, async ({ page }) => {
        // The language and the aborted route must be in place before goto, since the first load
        // needs both.
        await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.locale_key', code), lang);
        await page.route('**/api/OO/OnlineOrders_GetAppSetings*', (route) => route.abort('connectionrefused'));
        await page.goto('/');
        const back = page.getByRole('dialog').getByRole('button');
        await back.click();
        await page.getByRole('button', { name: lang === 'en' ? 'Try again' : /./ }).last().waitFor();
        await page.waitForTimeout(2800);
        await page.screenshot({ path: `.tmp/splash-failure-${lang}-${size.n}.png` });
        console.log(await page.evaluate(() => { const p = document.querySelector('.splash__failure p')!; return getComputedStyle(p).fontSize + ' ' + document.documentElement.style.cssText + ' ' + getComputedStyle(document.documentElement).fontSize; }));
      });
    }
  });
}

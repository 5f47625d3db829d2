import { expect, test } from '@playwright/test';
import { newOwner, openToLogin, signInWith } from './support';

type Watched = Window & { cspViolations?: string[] };

test('the way in, from the slides to the dashboard, trips no rule of the content security policy', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Watched).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const violations = () => page.evaluate(() => (window as Watched).cspViolations);
  const phone = await newOwner(request, 'Rina Aturan', 'Toko Aturan');

  await openToLogin(page);
  expect(await violations()).toEqual([]);

  await signInWith(page, request, phone);
  await expect(page.getByText('Rina Aturan').first()).toBeVisible({ timeout: 15_000 });
  expect(await violations()).toEqual([]);
});

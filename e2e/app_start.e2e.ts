/*
 * Loads the root path and checks that the app renders without page or console errors.
 */
import { expect, test } from '@playwright/test';

test('the app opens at "/" with its title', async ({ page }) => {
  // Both listeners must be attached before goto, or errors during loading go unseen.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Lumbrava');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/screens/app-start.png' });
  expect(errors).toEqual([]);
});

/*
 * Walks from the opening slides through sign-in to the dashboard, collecting content security
 * policy violations on the way.
 */
import { expect, test } from '@playwright/test';
import { newOwner, openToLogin, signInWith, watchCspViolations } from './support';

test('the way in, from the slides to the dashboard, trips no rule of the content security policy', async ({
  page,
  request,
}) => {
  // Watching starts before the first navigation, so violations during the initial load are counted
  // too.
  const violations = await watchCspViolations(page);
  const phone = await newOwner(request, 'Rina Aturan', 'Toko Aturan');

  await openToLogin(page);
  expect(await violations()).toEqual([]);

  await signInWith(page, request, phone);
  await expect(page.getByText('Rina Aturan').first()).toBeVisible({ timeout: 15_000 });
  expect(await violations()).toEqual([]);
});

/*
 * Checks the home balance and the "Detail Saldo" page against wallet entries booked through a test
 * route. Values are signed, and the expected balance is their sum. Each test makes its own owners,
 * so totals and row counts depend only on the entries booked in that test. Entries are booked
 * before sign-in, except one that is booked while the page is open to exercise the push. The
 * second test takes two owners through one browser page to show that nothing of the first stays
 * visible.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { newOwner, openAccountTab, shot, signInWith, toDashboard } from './support';

/** Books an entry into the owner's cash wallet as the other side would; the server pushes the change. */
async function cashEntry(request: APIRequestContext, phone: string, fields: Record<string, unknown>) {
  // The caller's fields are spread last, so they replace the defaults: the withdrawal below passes
  // its own icon and the status "Process".
  const reply = await request.post('/_test/wallet/entries', {
    data: { phone, wallet: 'cash', icon: 'mdi_accountGroup', status: 'Success', ...fields },
  });
  // A refused booking stops the test here instead of showing up later as a wrong balance.
  expect(reply.ok()).toBe(true);
}

test('"Detail Saldo" shows the balance and history, the filters narrow it, a pushed change updates it in place, and the terms sheet shows the terms', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Dewi Saldo', 'Toko Dewi');
  // 4 August 2024 at 08.00 and 21.40, 1 September 2024 at 10.00, Jakarta time; half a minute in, so the
  // few milliseconds of network-time offset the app applies never show as the minute before.
  await cashEntry(request, phone, {
    value: 750000,
    type: 'Referral',
    title: 'Komisi Referral',
    timestamp: '2024-08-04T01:00:30.000Z',
  });
  // 14:40 UTC is 21:40 in Jakarta (UTC+7), still 4 August, so this entry shares its date with the
  // referral and the date filter must keep both.
  await cashEntry(request, phone, {
    value: 25000,
    type: 'Cashback',
    title: 'Cashback Transaksi',
    icon: 'mdi_cashRefund',
    timestamp: '2024-08-04T14:40:30.000Z',
  });
  // The negative value counts against the balance although its status is still "Process": 750000 +
  // 25000 - 100000 = 675000.
  await cashEntry(request, phone, {
    value: -100000,
    type: 'Penarikan',
    title: 'Penarikan Saldo',
    icon: 'mdi_bankTransferOut',
    status: 'Process',
    timestamp: '2024-09-01T03:00:30.000Z',
  });
  await toDashboard(page, request, phone);

  const bar = page.getByTestId('home-balance');
  // The home bar writes "Rp." with a full stop and the detail page "Rp" without one, so the two
  // expected texts are not interchangeable.
  await expect(bar).toContainText('Rp. 675.000');
  await shot(page, 'home-balance');
  await bar.getByRole('button', { name: 'Saldo' }).click();

  await expect(page.getByRole('heading', { name: 'Detail Saldo' })).toBeVisible();
  const balance = page.getByTestId('withdraw-balance');
  await expect(balance).toHaveText('Rp 675.000');
  const rows = page.getByTestId('wallet-transaction');
  await expect(rows).toHaveCount(3);
  // Rows run from newest to oldest: the September withdrawal comes first and the 08.00 referral
  // last.
  await expect(rows.nth(0)).toContainText('Penarikan Saldo');
  await expect(rows.nth(0)).toContainText('01 Sep 2024, 10:00');
  await expect(rows.nth(0)).toContainText('-Rp. 100.000');
  await expect(rows.nth(0)).toContainText('Diproses');
  await expect(rows.nth(2)).toContainText('+Rp. 750.000');
  await expect(rows.nth(2)).toContainText('Berhasil');
  await shot(page, 'withdraw-page');

  await page.getByRole('combobox', { name: 'Pilih Tanggal' }).click();
  await page.getByRole('option', { name: '04 Agu 2024' }).click();
  await expect(rows).toHaveCount(2);
  // The second filter works on top of the first: of the two entries on 4 August only the cashback
  // is left.
  await page.getByRole('combobox', { name: 'Pilih Transaksi' }).click();
  await page.getByRole('option', { name: 'Cashback' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Cashback Transaksi');
  await expect(rows.first()).toContainText('04 Agu 2024, 21:40');
  await shot(page, 'withdraw-filtered');
  // The type filter still says "Cashback" while the date moves to 1 September, whose one entry is
  // a withdrawal, so the combination is empty.
  await page.getByRole('combobox', { name: 'Pilih Tanggal' }).click();
  await page.getByRole('option', { name: '01 Sep 2024' }).click();
  await expect(page.getByText('Tidak ada data')).toBeVisible();
  // The filters are lifted one at a time: all types on 1 September gives one row, then all dates
  // gives the three again.
  await page.getByRole('combobox', { name: 'Pilih Transaksi' }).click();
  await page.getByRole('option', { name: 'Semua Transaksi' }).click();
  await expect(rows).toHaveCount(1);
  await page.getByRole('combobox', { name: 'Pilih Tanggal' }).click();
  await page.getByRole('option', { name: 'Semua Tanggal' }).click();
  await expect(rows).toHaveCount(3);

  // Booked by the other side while the page is open: the push brings it without a reload.
  await cashEntry(request, phone, {
    value: 50000,
    type: 'Bonus',
    title: 'Bonus Pendaftaran',
    icon: 'mdi_giftOutline',
  });
  // 675000 + 50000 = 725000. The assertion retries until the pushed change has arrived, so no
  // separate wait is needed.
  await expect(balance).toHaveText('Rp 725.000');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('Bonus Pendaftaran');

  await page.getByRole('button', { name: 'Syarat penarikan saldo' }).click();
  const terms = page.getByRole('dialog', { name: 'Syarat penarikan saldo' });
  await expect(terms).toContainText('Syarat dan Ketentuan Penarikan Saldo');
  await expect(terms.getByRole('listitem')).toHaveCount(4);
  await expect(terms).toContainText('Penarikan minimal Rp. 50.000');
  await shot(page, 'withdraw-terms');
  // Back must close the sheet alone; the heading checked afterwards shows that the page beneath it
  // was not left as well.
  await page.goBack();
  await expect(terms).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Detail Saldo' })).toBeVisible();
});

test('after a sign-out the next owner sees only their own balance and history', async ({ page, request }) => {
  // The two owners get different amounts and titles, so anything left over from the first can be
  // told from the second's own data.
  const first = await newOwner(request, 'Rina Saldo', 'Toko Rina');
  await cashEntry(request, first, { value: 420000, type: 'Referral', title: 'Komisi Rina' });
  const second = await newOwner(request, 'Budi Saldo', 'Toko Budi');
  await cashEntry(request, second, { value: 80000, type: 'Bonus', title: 'Bonus Budi' });

  await toDashboard(page, request, first);
  await expect(page.getByTestId('home-balance')).toContainText('Rp. 420.000');
  await openAccountTab(page);
  await page.getByText('Keluar', { exact: true }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  // The second owner signs in on the same page, where state kept by the app for the first could
  // still surface.
  await signInWith(page, request, second);

  const bar = page.getByTestId('home-balance');
  await expect(bar).toContainText('Rp. 80.000');
  await bar.getByRole('button', { name: 'Saldo' }).click();
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Rp 80.000');
  const rows = page.getByTestId('wallet-transaction');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Bonus Budi');
  // A count of zero passes at once on a list that has not loaded, so this comes after the second
  // owner's row has been seen.
  await expect(page.getByText('Komisi Rina')).toHaveCount(0);
});

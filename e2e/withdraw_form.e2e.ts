/*
 * Takes withdrawals through the form in three situations: confirmed in the dialog, confirmed by
 * the device's authenticator, and answered only after the form was left. Each test funds a new
 * owner before signing in and later compares the balance with the funded sum less what was sent.
 * The first test adds its payout account through the pages; the other two save one over the API so
 * that a card is waiting in the form. Checks that something did not happen follow a fixed pause,
 * since there is no event to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import { fundCash, newOwner, sessionToken, shot, toDashboard } from './support';

/**
 * Expects the dashboard to be showing and returns once the form's heading is visible. Tests that
 * are already on "Detail Saldo" press "Tarik Dana" themselves instead.
 */
async function toWithdrawForm(page: Page) {
  await page.getByTestId('home-balance').getByRole('button', { name: 'Saldo' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Saldo' })).toBeVisible();
  await page.getByRole('button', { name: 'Tarik Dana' }).click();
  await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible();
}

/**
 * Selects the old amount before typing, so the digits replace it rather than add to it. The field
 * puts in the thousands separators itself: typing 125000 leaves 125.000, which is why callers pass
 * bare digits and check the formatted value. ControlOrMeta is the Command key on macOS and Control
 * elsewhere.
 */
async function typeAmount(page: Page, digits: string) {
  const amount = page.getByLabel('Jumlah');
  await amount.click();
  await amount.press('ControlOrMeta+a');
  await amount.pressSequentially(digits);
}

test('a full withdrawal: add an account, a refused amount, a confirmed one, the ticket, and the lower balance on "Detail Saldo"', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Rina Tarik', 'Toko Rina');
  // The whole sum appears in the form's "withdraw everything" line and is the starting point for
  // the 375.000 expected at the end.
  await fundCash(request, phone, 500000);
  await toDashboard(page, request, phone);
  await toWithdrawForm(page);
  await expect(page.getByText('Silahkan Tambah Rekening')).toBeVisible();
  await expect(page.getByText('Tarik semua saldo Anda: Rp. 500.000')).toBeVisible();
  await shot(page, 'withdraw-form-empty');

  await page.getByRole('button', { name: 'Tambah Rekening' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Rekening' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Simpan' });
  // The button's state is read from aria-disabled, which has to turn to false once the bank, the
  // holder and the number are filled in.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // The first transfer type in text order is chosen once the institutions are in.
  await expect(page.getByText('Nama Bank')).toBeVisible();
  await page.getByRole('combobox', { name: 'Nama Bank' }).click();
  await page.getByRole('option', { name: 'Bank BCA' }).click();
  // The choice takes the focus back once its list has gone; typing starts after that.
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'Nama Bank' })).toBeFocused();
  await page.getByLabel('Nama Pemilik Rekening').pressSequentially('Rina Maharani');
  await page.getByLabel('Nomor Rekening').pressSequentially('0123456789');
  // The leading zero must survive: handled as a number, the value would become 123456789.
  await expect(page.getByLabel('Nomor Rekening')).toHaveValue('0123456789');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'withdrawal-account-form');
  await save.click();
  await expect(page.getByText('Data rekening telah disimpan')).toBeVisible();
  await shot(page, 'withdrawal-account-saved');

  // The dialog closes itself and the form is back, with the new account chosen.
  await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible({ timeout: 6000 });
  const card = page.getByTestId('withdrawal-account-item');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Rina Maharani');
  await expect(card).toContainText('0123456789 - Bank BCA');
  // aria-current marks the chosen card; the new account carries it without having been tapped.
  await expect(card).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('heading', { name: 'Akun Bank' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Akun E-Wallet' })).toBeVisible();

  // 40.000 is under the minimum of 50.000. The message appears beside the form while typing, and
  // "Lanjutkan" then opens a dialog with the same message instead of the confirmation.
  await typeAmount(page, '40000');
  await expect(page.getByLabel('Jumlah')).toHaveValue('40.000');
  await expect(page.getByText('Minimal penarikan saldo Rp. 50.000')).toBeVisible();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  const upsss = page.getByRole('dialog', { name: 'Upsss!' });
  await expect(upsss).toContainText('Minimal penarikan saldo Rp. 50.000');
  await shot(page, 'withdraw-form-minimum');
  // Back closes only the dialog, so the next amount is typed into the same form.
  await page.goBack();
  await expect(upsss).toBeHidden();

  await typeAmount(page, '125000');
  await expect(page.getByLabel('Jumlah')).toHaveValue('125.000');
  // The text is matched without its amount, so a message naming any minimum would fail this check.
  await expect(page.getByText('Minimal penarikan saldo')).toBeHidden();
  await shot(page, 'withdraw-form-filled');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  const confirm = page.getByRole('dialog', { name: 'Yakin ingin tarik saldo Anda?' });
  await expect(confirm).toBeVisible();
  await shot(page, 'withdraw-confirm');
  await confirm.getByRole('button', { name: 'Ya' }).click();

  await expect(page.getByRole('heading', { name: 'Penarikan Berhasil' })).toBeVisible();
  await expect(page.getByTestId('withdraw-accepted-mark')).toBeVisible();
  const ticket = page.getByTestId('withdraw-ticket');
  await expect(ticket).toContainText('Rina Maharani');
  await expect(ticket).toContainText('0123456789 - Bank BCA');
  await expect(ticket).toContainText('Rp. 125.000');
  // The ticket's number is not known beforehand, so only its shape is checked: a hash sign
  // followed by at least one character that is not a space.
  await expect(ticket).toContainText(/#\S+/);
  await shot(page, 'withdraw-response');

  await page.getByRole('button', { name: 'Kembali ke Halaman Detail Saldo' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Saldo' })).toBeVisible();
  // 500000 - 125000 = 375000: the sum is taken off the balance while the entry is still shown as
  // in process.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Rp 375.000');
  const latest = page.getByTestId('wallet-transaction').first();
  await expect(latest).toContainText('-Rp. 125.000');
  await expect(latest).toContainText('Diproses');
  await shot(page, 'withdraw-page-after');
});

test.describe("with the device's own authentication", () => {
  // A relying party needs a host name: the app is opened on localhost rather than 127.0.0.1.
  test.use({ baseURL: `http://localhost:${Number(process.env.E2E_PORT ?? 8391)}` });

  test('a verified user withdraws without the dialog; a user the device does not verify sends nothing', async ({
    page,
    request,
  }) => {
    // The DevTools session works in Chromium only. WebAuthn has to be enabled before an
    // authenticator can be added, and both happen before the app is opened, so the app finds the
    // device from the start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The "internal" transport makes it an authenticator built into the device rather than a
    // separate key. Presence is simulated, so no touch is waited for, and isUserVerified decides
    // whether verification succeeds. The returned id is needed later to change that answer.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const phone = await newOwner(request, 'Bayu Sidik', 'Toko Bayu');
    await fundCash(request, phone, 300000);
    await toDashboard(page, request, phone);
    const token = await sessionToken(page);
    const auth = { Authorization: `Bearer ${token}` };
    const pelbrys = (await (
      await request.get('/v1.5/withdraw/account/pelbrys', { headers: auth })
    ).json()) as {
      type: string;
    }[];
    // The account is posted with an entry picked by type from the server's own list, so the test
    // does not have to spell out that entry's fields.
    const saved = await request.post('/v1.5/withdraw/account', {
      headers: auth,
      data: {
        id: '',
        pelbry: pelbrys.find((p) => p.type === 'E-Wallet'),
        accountName: 'Bayu Sidik',
        accountNumber: '081234567',
      },
    });
    expect(saved.ok()).toBe(true);
    // Asks the server anew on each call, so the checks rest on the stored balance and not on what
    // the page displays.
    const cash = async () =>
      ((await (await request.get('/v1.5/wallet/cash', { headers: auth })).json()) as { balance: number })
        .balance;

    await toWithdrawForm(page);
    const card = page.getByTestId('withdrawal-account-item');
    await card.getByText('Bayu Sidik').click();
    await expect(card).toHaveAttribute('aria-current', 'true');
    await typeAmount(page, '60000');
    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(page.getByRole('heading', { name: 'Penarikan Berhasil' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Yakin ingin tarik saldo Anda?' })).toHaveCount(0);
    // 300000 - 60000 = 240000, so exactly one withdrawal was booked.
    expect(await cash()).toBe(240000);

    await page.getByRole('button', { name: 'Kembali ke Halaman Detail Saldo' }).click();
    // The same authenticator stays in place with what it has stored; only its verification result
    // changes, so the next attempt differs from the first in that alone.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.getByRole('button', { name: 'Tarik Dana' }).click();
    await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible();
    // On this second visit the card is already chosen without a tap.
    await expect(card).toHaveAttribute('aria-current', 'true');
    await typeAmount(page, '60000');
    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    // Declined by the device: no dialog, no request, the form as it was.
    await page.waitForTimeout(1500);
    // These checks would pass at once on an unchanged form; the pause before them gives a late
    // dialog or result page time to appear.
    await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Jumlah')).toHaveValue('60.000');
    // A second withdrawal would have left 180000.
    expect(await cash()).toBe(240000);
  });
});

test('a withdrawal answered after its form was left stays out of the form opened since', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Dedi Tarik', 'Toko Dedi');
  await fundCash(request, phone, 500000);
  await toDashboard(page, request, phone);
  const auth = { Authorization: `Bearer ${await sessionToken(page)}` };
  const pelbrys = (await (await request.get('/v1.5/withdraw/account/pelbrys', { headers: auth })).json()) as {
    type: string;
  }[];
  const saved = await request.post('/v1.5/withdraw/account', {
    headers: auth,
    data: {
      id: '',
      pelbry: pelbrys.find((p) => p.type === 'Bank'),
      accountName: 'Dedi Kurniawan',
      accountNumber: '5566778899',
    },
  });
  expect(saved.ok()).toBe(true);
  // The withdrawal's request waits until the test lets it through.
  let letThrough: () => void = () => {};
  // The promise's executor runs at once, so letThrough is the real resolver before the route is
  // installed; the empty function only gives the variable a first value. Once resolved, the
  // promise stays resolved and would hold back no later request.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // The pattern ends at "withdraw", so longer paths such as the account routes are not caught.
  // Calls made with the request fixture do not pass through page routes either.
  await page.route('**/v1.5/withdraw', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });

  await toWithdrawForm(page);
  const card = page.getByTestId('withdrawal-account-item');
  await card.getByText('Dedi Kurniawan').click();
  await typeAmount(page, '125000');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  const confirm = page.getByRole('dialog', { name: 'Yakin ingin tarik saldo Anda?' });
  await confirm.getByRole('button', { name: 'Ya' }).click();
  await expect(confirm).toBeHidden();
  // The busy state shows that the withdrawal is pending, so the form really is left in the middle
  // of it.
  await expect(page.getByRole('button', { name: 'Lanjutkan' })).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'withdraw-form-sending');
  // Left while the withdrawal is on its way, and opened again.
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The card must be gone first; otherwise the count of one below could be met by the form being
  // left.
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Tarik Dana' }).click();
  await expect(card).toHaveCount(1);

  // The wait is set up before the request is released, because an answer that came in between
  // would be missed and the test would time out.
  const answered = page.waitForResponse(
    (reply) => reply.url().endsWith('/v1.5/withdraw') && reply.request().method() === 'POST',
  );
  letThrough();
  await answered;
  // The new form gets an amount other than the 125000 under way, so a late answer that reset or
  // replaced its contents would show.
  await card.getByText('Dedi Kurniawan').click();
  await typeAmount(page, '60000');
  // Gives the app time to react to the answer; without it the checks below could pass before any
  // reaction.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Penarikan Berhasil' })).toHaveCount(0);
  await expect(page.getByLabel('Jumlah')).toHaveValue('60.000');
  await expect(card).toHaveAttribute('aria-current', 'true');
  // The first withdrawal's busy state must not carry over to the new form's button.
  await expect(page.getByRole('button', { name: 'Lanjutkan' })).toHaveAttribute('aria-busy', 'false');
  await shot(page, 'withdraw-form-after-left-answer');

  // The first withdrawal went through and shows in the list.
  await page.goBack();
  // Only the first amount is gone, 500000 - 125000 = 375000; the 60000 was typed but never sent.
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Rp 375.000');
  await expect(page.getByTestId('wallet-transaction').first()).toContainText('-Rp. 125.000');
  await shot(page, 'withdraw-page-after-left-answer');
});

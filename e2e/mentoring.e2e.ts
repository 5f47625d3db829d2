import { expect, test, type Page } from '@playwright/test';
import {
  closeOtherTabs,
  joinOrganizations,
  newestConsultation,
  newOwner,
  rinaCourseBill,
  sessionToken,
  shot,
  toDashboard,
} from './support';

/** From the home menu to the marketplace course of the on-duty mentor, up to its duration dialog. */
async function toPricedCourse(page: Page) {
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Pendampingan' })).toBeVisible();
  await shot(page, 'mentoring-organizations');
  await page.getByRole('button', { name: 'Asosiasi UMKM Jakarta' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Kategori Materi' })).toBeVisible();
  await shot(page, 'mentoring-specialists');
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  await expect(page.getByRole('heading', { name: 'Pemasaran Digital' })).toBeVisible();

  await expect(page.getByTestId('mentor-card').first()).toContainText('ID Mentor: ');
  await shot(page, 'mentoring-mentors');
  // With two organizations, back steps up a screen at a time before it leaves.
  const back = page.getByRole('button', { name: 'Kembali' });
  await back.click();
  await expect(page.getByRole('heading', { name: 'Pilih Kategori Materi' })).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Pilih Pendampingan' })).toBeVisible();
  await page.getByRole('button', { name: 'Asosiasi UMKM Jakarta' }).click();
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  await expect(page.getByTestId('mentor-card').first()).toContainText('ID Mentor: ');
  await page.getByRole('textbox', { name: 'Cari Mentor' }).pressSequentially('rina');
  await expect(page.getByTestId('mentor-card')).toHaveCount(1);
  await expect(page.getByTestId('mentor-card')).toContainText('Rina Kusuma');
  await expect(page.getByTestId('mentor-card')).toContainText('Aktif');

  await page.getByRole('button', { name: 'Rina Kusuma' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rina Kusuma' });
  await expect(sheet.getByText('Media Sosial', { exact: true })).toBeVisible();
  await expect(sheet.getByText('rina.kusuma')).toBeVisible();
  await shot(page, 'mentor-sheet-profile');
  await sheet.getByRole('tab', { name: 'Materi' }).click();
  const course = sheet.getByTestId('course-item').filter({ hasText: 'Membuka Toko di Marketplace' });
  await expect(course).toBeVisible();
  await course.getByRole('button', { name: 'Lihat deskripsi' }).click();
  await shot(page, 'mentor-sheet-courses');
  await course.getByRole('button', { name: 'Mulai konsultasi' }).click();
  const durations = page.getByRole('dialog', { name: 'Pilih durasi konsultasi (dalam menit)' });
  await expect(durations).toContainText('Rp. 100.000');
  await shot(page, 'duration-dialog');
  await durations.getByRole('button', { name: /45/ }).click();
  const bill = page.getByRole('dialog', { name: 'Tagihan konsultasi' });
  await expect(bill).toContainText('Tagihan konsultasi (45 menit)');
  await expect(bill).toContainText('+ppn Rp. 11.000');
  await expect(bill.getByTestId('bill-final')).toHaveText('Rp. 111.000');
  return bill;
}

test('an owner books a priced course with an e-wallet, pays, and is handed to the chat when the session starts', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Sari Mentoring', 'Toko Sari');
  await joinOrganizations(request, phone, [1, 2]);
  await toDashboard(page, request, phone);

  // The stand-in's e-wallet page pays the order it is opened for. The app opens it by itself after
  // the booking (and after each reload that finds the payment waiting); those openings are held
  // back here, so the payment step stays to be seen until "Bayar" is tapped.
  let walletOpenings = 0;
  let paying = false;
  await page.context().route('**/_test/payment/*/pay', async (route) => {
    walletOpenings++;
    if (paying) await route.continue();
    else await route.abort();
  });
  const bill = await toPricedCourse(page);
  await shot(page, 'bill-sheet');
  await bill.getByRole('button', { name: /DompetKu/ }).click();

  await expect(page.getByRole('heading', { name: 'Detail Konsultasi' })).toBeVisible();
  await expect(page.getByText('Silahkan selesaikan pembayaran sebelum melanjutkan')).toBeVisible();
  await expect(page.getByText('Rp. 111.000')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tampilkan QR Code' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bayar' })).toBeVisible();
  await expect.poll(() => walletOpenings).toBeGreaterThan(0);
  await closeOtherTabs(page);
  await shot(page, 'payment-step');

  // "Bayar" opens the e-wallet's page in a tab of its own, which pays; the app follows.
  paying = true;
  const walletTab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Bayar' }).click();
  const wallet = await walletTab;
  await expect(wallet).toHaveURL(/\/_test\/payment\/[^/]+\/pay$/);
  await expect(wallet.getByText('Pembayaran berhasil.')).toBeVisible();
  await shot(wallet, 'wallet-paid');
  await closeOtherTabs(page);
  await expect(page.getByText('Menunggu konfirmasi mentor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Batalkan' })).toBeVisible();
  await shot(page, 'consultation-waiting');

  const { id } = await newestConsultation(page, request);
  const started = await request.post(`/_test/consultation/${encodeURIComponent(id)}/status`, {
    data: { status: 'Ongoing' },
  });
  expect(started.ok()).toBe(true);
  await expect(page.getByTestId('chat-badge')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Sesi sedang berjalan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Akhiri' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Konsultasi', exact: true })).toBeVisible();
  // Later ticks of the same session do not open the chat again.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('chat-badge')).toHaveCount(0);
  await shot(page, 'consultation-ongoing');
});

test('a booking paid with "Saldo" takes the price off the balance on the home tab', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Tono Saldo', 'Toko Tono');
  await joinOrganizations(request, phone, [1]);
  const entry = await request.post('/_test/wallet/entries', {
    data: {
      phone,
      wallet: 'cash',
      icon: 'mdi_accountGroup',
      status: 'Success',
      value: 500000,
      type: 'Referral',
      title: 'Komisi Referral',
      timestamp: '2024-08-04T01:00:30.000Z',
    },
  });
  expect(entry.ok()).toBe(true);
  await toDashboard(page, request, phone);
  await expect(page.getByTestId('home-balance')).toContainText('Rp. 500.000');

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  // One organization: the directory starts at the fields of expertise, and back from them leaves.
  await expect(page.getByRole('heading', { name: 'Pilih Kategori Materi' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  const bill = await rinaCourseBill(page);
  await expect(bill.getByRole('button', { name: /Saldo/ })).toContainText('Rp. 500.000');
  await bill.getByRole('button', { name: /Saldo/ }).click();

  await expect(page.getByText('Menunggu konfirmasi mentor')).toBeVisible();
  await expect(page.getByText('Rekening pembayaran:')).toBeVisible();
  await shot(page, 'consultation-saldo');
  await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
  await expect(page.getByTestId('home-balance')).toContainText('Rp. 389.000');
});

test("a booking while another consultation is active is turned down with the server's reason", async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Wulan Satu', 'Toko Wulan');
  await joinOrganizations(request, phone, [1]);
  await toDashboard(page, request, phone);
  // Booked on another device: this app holds no consultation and shows the directory.
  const other = await request.post('/v1.5/consultation/chat/request', {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    data: { courseId: '101', requestOptions: { paymentMethod: '', duration: '1011' } },
  });
  expect(other.ok()).toBe(true);

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  const bill = await rinaCourseBill(page);
  await bill.getByRole('button', { name: /DompetKu/ }).click();

  const flash = page.getByRole('alert');
  await expect(flash).toContainText('Oops!');
  await expect(flash).toContainText('Masih ada konsultasi yang berjalan.');
  await expect(page.getByRole('heading', { name: 'Pemasaran Digital' })).toBeVisible();
  await shot(page, 'booking-refused-one-active');
  // Nothing more was booked.
  const history = await request.get('/v1.5/consultation/chat', {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
  });
  expect(((await history.json()) as { data: unknown[] }).data).toHaveLength(1);
});

/*
 * Follows consultations from booking to rating, as the history sheet and the detail page show
 * them. Bookings and status changes go through the API with the request fixture, while the browser
 * page, signed in as the same owner, has to show their effect. The two helpers set up that state:
 * bookFree returns an id and setStatus moves that consultation on. One ended and one waiting
 * consultation are prepared before the sheet is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  joinOrganizations,
  newestConsultation,
  newOwner,
  pullDown,
  sessionToken,
  shot,
  toDashboard,
} from './support';

/** Books the free option of a seeded course through the API, as the app would. */
async function bookFree(page: Page, request: APIRequestContext): Promise<string> {
  // The token comes from the browser session, so the page must be signed in before this is called.
  const reply = await request.post('/v1.5/consultation/chat/request', {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    data: { courseId: '101', requestOptions: { paymentMethod: '', duration: '1011' } },
  });
  expect(reply.status()).toBe(200);
  // The id is looked up after the booking rather than taken from its reply, so bookings for one
  // owner must run one after another; two at once could yield the same id.
  return (await newestConsultation(page, request)).id;
}

async function setStatus(request: APIRequestContext, id: string, status: string) {
  // Encoding keeps the id a single path segment even if it holds a slash or another reserved
  // character.
  const reply = await request.post(`/_test/consultation/${encodeURIComponent(id)}/status`, {
    data: { status },
  });
  expect(reply.ok()).toBe(true);
}

test('the history lists the consultations live, and an ended one is rated once', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Dewi Riwayat', 'Toko Dewi');
  await joinOrganizations(request, phone, [1, 2]);
  await toDashboard(page, request, phone);
  const ended = await bookFree(page, request);
  await setStatus(request, ended, 'Ongoing');
  await setStatus(request, ended, 'Ended');
  const waiting = await bookFree(page, request);

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Pendampingan' })).toBeVisible();
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  const sheet = page.getByRole('dialog', { name: 'Riwayat konsultasi' });
  // Locators are queries run afresh at each use, so these keep working after the sheet is closed
  // and opened again, and waitingCard stops matching once its text changes.
  const entries = sheet.getByTestId('history-entry');
  await expect(entries).toHaveCount(2);
  const endedCard = entries.filter({ hasText: 'Sesi telah berakhir' });
  const waitingCard = entries.filter({ hasText: 'Menunggu konfirmasi mentor' });
  await expect(endedCard).toContainText('Berikan rating');
  await expect(waitingCard.getByRole('img', { name: 'Rating 0' })).toBeVisible();
  await expect(endedCard).toContainText('Spesialisasi: ');
  await expect(endedCard).toContainText('Materi: ');
  await shot(page, 'history-sheet');

  // The mentor's side turns the waiting one down while the sheet is open.
  await setStatus(request, waiting, 'Rejected');
  // Nothing is clicked or reloaded after the status change, so the retrying check passes only if
  // the open sheet updates by itself.
  await expect(entries.filter({ hasText: 'Ditolak oleh mentor' })).toHaveCount(1);
  await expect(waitingCard).toHaveCount(0);

  await endedCard.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Detail Konsultasi' })).toBeVisible();
  await expect(page.getByText('Sesi telah berakhir')).toBeVisible();
  await shot(page, 'ended-detail-rating-button');
  await page.getByRole('button', { name: 'Berikan rating', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Penilaian Konsultasi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ramah' })).toBeVisible();
  await page.getByRole('radio', { name: '4 bintang' }).click();
  await page.getByRole('button', { name: 'Ramah' }).click();
  await expect(page.getByRole('button', { name: 'Ramah' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByPlaceholder('Tulis komentar di sini...').pressSequentially('Sangat membantu');
  await shot(page, 'rating-page');
  // Armed before the click so the request cannot slip by; it resolves with the first one that
  // matches.
  const rated = page.waitForRequest((r) => r.url().endsWith('/consultation/chat/rate'));
  await page.getByRole('button', { name: 'Kirim' }).dblclick();
  const body = (await rated).postDataJSON() as unknown;
  // The fourth star goes out as the number 4 and the "Ramah" button as the lowercase badge
  // "ramah", tied to the ended consultation and not the rejected one.
  expect(body).toEqual({
    consultationId: ended,
    rating: { rating: 4, comment: 'Sangat membantu', badge: ['ramah'] },
  });

  // Accepted: the consultation is let go, the history reloaded and the page closed.
  await expect(page.getByRole('heading', { name: 'Pilih Pendampingan' })).toBeVisible();
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  const ratedCard = entries.filter({ hasText: 'Sesi telah berakhir' });
  await expect(ratedCard.getByRole('img', { name: 'Rating 4' })).toBeVisible();
  // The whole sheet is checked: the rated entry no longer asks for a rating, and the rejected one
  // must not ask either.
  await expect(sheet).not.toContainText('Berikan rating');
  await shot(page, 'history-sheet-rated');

  await ratedCard.click();
  await expect(page.getByRole('heading', { name: 'Detail Konsultasi' })).toBeVisible();
  await expect(page.getByText('Sesi telah berakhir')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Berikan rating', exact: true })).toHaveCount(0);

  // Dragged down by its edge, the sheet closes; the page stays.
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  await expect(entries).toHaveCount(2);
  // This is Material UI's class for the drawer's sliding panel. A drag begun during its entry
  // would aim at a moving target, hence the wait for the transform to settle.
  const paper = page.locator('.MuiDrawer-paper');
  // Once it has slid in.
  await expect(paper).toHaveCSS('transform', 'none');
  await pullDown(page, paper, 400, 6);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Detail Konsultasi' })).toBeVisible();
});

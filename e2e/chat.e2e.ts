import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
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

const PHOTO = 'e2e/fixtures/photo.png';

/** Books the on-duty mentor's course, pays it and lets the session start: the chat opens by itself. */
async function toOngoingChat(page: Page, request: APIRequestContext): Promise<string> {
  const phone = await newOwner(request, 'Dewi Chat', 'Toko Dewi');
  await joinOrganizations(request, phone, [1, 2]);
  await toDashboard(page, request, phone);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await page.getByRole('button', { name: 'Asosiasi UMKM Jakarta' }).click();
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  await page.getByRole('textbox', { name: 'Cari Mentor' }).pressSequentially('rina');
  await expect(page.getByTestId('mentor-card')).toHaveCount(1);
  // The app opens the stand-in's e-wallet page by itself after the booking, and that page pays.
  await (await rinaCourseBill(page)).getByRole('button', { name: /DompetKu/ }).click();
  await expect(page.getByText('Menunggu konfirmasi mentor')).toBeVisible();
  await closeOtherTabs(page);
  const { id } = await newestConsultation(page, request);
  const started = await request.post(`/_test/consultation/${encodeURIComponent(id)}/status`, {
    data: { status: 'Ongoing' },
  });
  const { chatRoomId } = (await started.json()) as { chatRoomId: string };
  await expect(page.getByTestId('chat-badge')).toHaveText(/^\d{2}\.\d{2}$/);
  return chatRoomId;
}

test('an owner chats with the mentor, sends a picture, ends the session and reads it back', async ({
  page,
  request,
}) => {
  const room = await toOngoingChat(page, request);
  await expect(page.getByRole('banner')).toContainText('Rina Kusuma');

  const input = page.getByRole('textbox', { name: 'Ketik pesan di sini' });
  await input.pressSequentially('Selamat siang, Bu');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await expect(input).toHaveValue('');
  const own = page.getByTestId('chat-bubble').filter({ hasText: 'Selamat siang, Bu' });
  await expect(own).toHaveAttribute('data-own', 'true');
  // The server's echo on the room's topic marks it delivered.
  await expect(own.getByTestId('status-mark')).toHaveAttribute('data-status', 'delivered');

  const mentorSays = await request.post(`/_test/chat/${room}/messages`, {
    data: { content: 'Selamat siang! Ada yang bisa saya bantu?' },
  });
  expect(mentorSays.ok()).toBe(true);
  const reply = page.getByTestId('chat-bubble').filter({ hasText: 'Ada yang bisa saya bantu?' });
  await expect(reply).toHaveAttribute('data-own', 'false');
  await expect(reply.getByTestId('status-mark')).toHaveCount(0);
  await shot(page, 'chatting-live');

  // A picture from the camera (Chromium's fake one), with a caption typed in the sheet.
  await page.getByRole('button', { name: 'Kamera' }).click();
  await expect(page.getByTestId('camera-screen')).toHaveAttribute('data-phase', 'live');
  await shot(page, 'chat-camera');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  const sheet = page.getByTestId('camera-view');
  await expect(sheet.getByRole('img', { name: 'Foto' })).toBeVisible();
  await sheet.getByRole('textbox').pressSequentially('Etalase depan');
  await shot(page, 'chat-camera-caption');
  await sheet.getByRole('button', { name: 'Kirim foto' }).dblclick();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  const taken = page.getByTestId('chat-bubble').filter({ hasText: 'Etalase depan' });
  await expect(taken).toHaveCount(1);
  await expect(taken.getByTestId('status-mark')).toHaveAttribute('data-status', /sentToServer|delivered/);
  await expect(taken.locator('[data-hero-tag^="image-message-"] img[src^="blob:"]')).toBeVisible();
  await expect(input).toHaveValue('');

  // A picture chosen from the files, sent without a caption.
  await page.getByRole('button', { name: 'Kamera' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('camera-view').getByRole('img', { name: 'Foto' })).toBeVisible();
  await page.getByTestId('camera-view').getByRole('button', { name: 'Kirim foto' }).click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  const pictures = page
    .getByTestId('chat-bubble')
    .locator('[data-hero-tag^="image-message-"] img[src^="blob:"]');
  await expect(pictures).toHaveCount(2);

  // Back closes the sheet first and brings the live camera again; the dropped picture never goes out.
  await page.getByRole('button', { name: 'Kamera' }).click();
  await expect(page.getByTestId('camera-screen')).toHaveAttribute('data-phase', 'live');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page.getByTestId('camera-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
  await expect(page.getByTestId('camera-screen')).toHaveAttribute('data-phase', 'live');
  await page.goBack();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await input.pressSequentially('Terima kasih');
  await page.getByRole('button', { name: 'Kirim' }).click();
  const plain = page.getByTestId('chat-bubble').filter({ hasText: 'Terima kasih' });
  await expect(plain.getByTestId('status-mark')).toHaveAttribute('data-status', 'delivered');
  await expect(plain.locator('[data-hero-tag^="image-message-"]')).toHaveCount(0);
  await expect(pictures).toHaveCount(2);

  // The picture on its own, zoomed with the wheel, then back to the chat.
  await taken.getByRole('button', { name: 'Lihat foto' }).click();
  const preview = page.getByTestId('image-message-preview');
  await expect(preview).toContainText('Dewi Chat');
  await expect(preview).toContainText(/\d{1,2} \p{L}+ \d{4} - \d{2}\.\d{2}\.\d{2}/u);
  await page.mouse.move(180, 375);
  await page.mouse.wheel(0, -600);
  await expect(preview.getByTestId('zoomable-view')).not.toHaveAttribute('data-scale', '1.00');
  await shot(page, 'chat-picture-preview');
  await preview.getByRole('button', { name: 'Kembali' }).click();
  await expect(preview).toHaveCount(0);
  await expect(input).toBeVisible();

  // A picture from another device of the owner: its echo has no custom id and matches nothing here,
  // so it shows only once the history is loaded again.
  const picture = await request.post(`/v1.5/consultation/chat/${room}/messages`, {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    multipart: {
      content: 'Foto toko',
      image: { name: 'ChatMentor-1.png', mimeType: 'image/png', buffer: readFileSync(PHOTO) },
    },
  });
  expect(picture.ok()).toBe(true);

  // The chat survives a reload: the saved room comes back with its messages.
  await page.reload();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await page.getByRole('button', { name: 'Konsultasi', exact: true }).click();
  await expect(page.getByTestId('chat-bubble').filter({ hasText: 'Selamat siang, Bu' })).toBeVisible();
  await expect(
    page.getByTestId('chat-bubble').filter({ hasText: 'Ada yang bisa saya bantu?' }),
  ).toBeVisible();
  // The reload of the history brings the picture, fetched with the token from the room's own path.
  const ownPicture = page.getByTestId('chat-bubble').filter({ hasText: 'Foto toko' });
  await expect(ownPicture.locator('[data-hero-tag^="image-message-"] img[src^="blob:"]')).toBeVisible();
  await expect(ownPicture.getByTestId('entity-image-failed')).toHaveCount(0);
  await shot(page, 'chatting-restored');

  await page.getByRole('button', { name: 'Akhiri sesi konsultasi' }).click();
  await expect(page.getByText('Yakin ingin mengakhiri sesi konsultasi?')).toBeVisible();
  await shot(page, 'chatting-end-confirmation');
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByTestId('chat-badge')).toHaveCount(0);

  await page.getByTestId('consultation-actions').getByRole('button', { name: 'Lihat' }).click();
  await expect(page.getByTestId('chat-badge')).toHaveText('6 pesan');
  await expect(page.getByRole('textbox', { name: 'Ketik pesan di sini' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Akhiri sesi konsultasi' })).toHaveCount(0);
  await shot(page, 'chatting-read-only');
});

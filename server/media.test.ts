/*
 * Checks how stored pictures are served, mostly through requests injected into a server built on a
 * fresh temporary upload folder. Pictures get in through the media store itself, staged and then
 * committed, so no upload route is involved. The server under test sits in a shared variable that
 * the hook after each test closes and clears; the restart test needs no server and works on two
 * stores over one folder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from './app';
import { JPEG, PNG, WEBP } from './form_test_support';
import { MediaStore, readPicture } from './media';
import { API_CONTENT_SECURITY_POLICY } from './security';

let server: BuiltServer | null = null;

afterEach(async () => {
  await server?.app.close();
  server = null;
});

async function start(): Promise<BuiltServer> {
  server = await buildServer({ log: () => {}, uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-media-')) });
  return server;
}

/** A picture committed the way a route stores one. */
async function stored(s: BuiltServer, bytes: Buffer): Promise<string> {
  const staged = await s.ctx.media.stage(readPicture(bytes)!);
  staged.commit();
  return staged.name;
}

const PICTURES = [
  ['JPEG', JPEG, 'image/jpeg'],
  ['PNG', PNG, 'image/png'],
  ['WebP', WEBP, 'image/webp'],
] as const;

describe('pictures', () => {
  it.each(PICTURES)(
    'a %s is served to anyone, with its sniffed type and a closed policy',
    async (_, bytes, type) => {
      const s = await start();
      const name = await stored(s, bytes);
      expect(name).toMatch(/^[a-f0-9]{32}\.(jpg|png|webp)$/);
      const reply = await s.app.inject({ method: 'GET', url: `/v1.5/media/${name}` });
      expect(reply.statusCode).toBe(200);
      // The store reads the first 12 bytes to sniff the type, then streams from offset 0, so the
      // reply must still hold the whole file.
      expect(reply.rawPayload.equals(bytes)).toBe(true);
      expect(reply.headers['content-type']).toBe(type);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['content-security-policy']).toBe(API_CONTENT_SECURITY_POLICY);
    },
  );

  it("are found only under their exact names: never a staged file's, never bytes that are no picture", async () => {
    const s = await start();
    const name = await stored(s, PICTURES[1][1]);
    const staged = await s.ctx.media.stage(readPicture(PICTURES[0][1])!);
    const planted = `${'0'.repeat(32)}.png`;
    // This name fits the public pattern and the file exists, so only sniffing its first bytes can
    // turn it into a 404.
    writeFileSync(join(s.ctx.config.uploadDir, planted), '<html><script>alert(1)</script>');
    for (const url of [
      `/v1.5/media/${name.toUpperCase()}`,
      `/v1.5/media/.staged-${staged.name}`,
      `/v1.5/media/${planted}`,
      '/v1.5/media/',
    ]) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('leave nothing staged behind a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-media-'));
    const staged = await new MediaStore(dir).stage(readPicture(PICTURES[1][1])!);
    const store = new MediaStore(dir);
    // Building the second store swept the staged file away, so the rename inside commit finds no
    // source and throws.
    expect(() => staged.commit()).toThrow();
    expect(await store.open(staged.name)).toBeNull();
  });

  it('the API answers JSON with the same closed policy', async () => {
    const s = await start();
    const reply = await s.app.inject({ method: 'GET', url: '/v1.5/profile' });
    // No token is sent and the status is not checked: the policy header alone matters here.
    expect(reply.headers['content-security-policy']).toBe(API_CONTENT_SECURITY_POLICY);
  });
});

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import type { Readable } from 'node:stream';
import { imageSize } from 'image-size';
import { CAPS } from './caps';
import type { ServerConfig } from './config';
import { notFound } from './http';

/**
 * Pictures (profile photos, later stores and goods): sniffed from their first bytes, written under a
 * temporary name, given their public name only when the request that brings them is stored, and
 * served to anyone who knows the name. A name holds 128 random bits and nothing lists them.
 */

export type PictureKind = 'jpg' | 'png' | 'webp';

const CONTENT_TYPES: Readonly<Record<PictureKind, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const PUBLIC_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;
/** Staged files start with a dot, so no public name can reach them. */
const STAGED_PREFIX = '.staged-';
/** Which public name each picture the server ships got in this folder; a dot keeps it private too. */
const SHIPPED_INDEX = '.shipped.json';
const SNIFF_BYTES = 12;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind of picture the bytes begin with; null for anything else. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (
    bytes.length >= SNIFF_BYTES &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Uploaded bytes that are a picture. */
export interface Picture {
  readonly bytes: Buffer;
  readonly kind: PictureKind;
}

/**
 * The bytes as a picture when they really are the image their first bytes say: the whole file walks
 * as that format, from its signature to its end marker and not a byte past it (so no page or script
 * rides along), and its size, read by image-size, is at most `CAPS.pictureSide` pixels a side.
 */
export function readPicture(bytes: Buffer): Picture | null {
  const kind = sniffPicture(bytes);
  if (!kind || !WALKS[kind](bytes)) return null;
  let size: { width: number; height: number; type?: string };
  try {
    size = imageSize(bytes);
  } catch {
    return null;
  }
  const side = CAPS.pictureSide;
  const fits = size.width >= 1 && size.height >= 1 && size.width <= side && size.height <= side;
  return fits && size.type === kind ? { bytes, kind } : null;
}

/** PNG: chunks with their CRCs, the header first, image data, and the end chunk closing the file. */
function walksAsPng(bytes: Buffer): boolean {
  let at = PNG_SIGNATURE.length;
  let first = true;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) return false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return false;
    if (first !== (type === 'IHDR') || (first && length !== 13)) return false;
    first = false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && length === 0 && end === bytes.length;
    at = end;
  }
  return false;
}

const JPEG_EOI = 0xd9;
const JPEG_SOS = 0xda;
/** Markers that stand alone, without a length: TEM and the restart markers. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
/** Start-of-frame markers (C0–CF but DHT, JPG and DAC), which carry the picture's size. */
const startOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** JPEG: segments with their lengths, a frame, scans of coded data, and the end marker closing the file. */
function walksAsJpeg(bytes: Buffer): boolean {
  let at = 2;
  let frame = false;
  let scan = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at + 1] === 0xff) at += 1;
    const marker = bytes[at + 1] ?? 0;
    at += 2;
    if (marker === JPEG_EOI) return frame && scan && at === bytes.length;
    if (standalone(marker)) continue;
    if (at + 2 > bytes.length) return false;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return false;
    if (startOfFrame(marker)) frame = true;
    at += length;
    if (marker === JPEG_SOS) {
      scan = true;
      // Coded data runs to the next marker; 0xFF 0x00 is a coded 0xFF, and restarts belong to the scan.
      while (at + 1 < bytes.length) {
        if (bytes[at] === 0xff && bytes[at + 1] !== 0x00 && !standalone(bytes[at + 1] ?? 0)) break;
        at += 1;
      }
    }
  }
  return false;
}

/** WebP: the RIFF length is the file's, and its chunks fill it exactly. */
function walksAsWebp(bytes: Buffer): boolean {
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  let at = 12;
  let image = false;
  while (at + 8 <= bytes.length) {
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    if (type === 'VP8 ' || type === 'VP8L' || type === 'VP8X') image = true;
    at += 8 + length + (length % 2);
  }
  return image && at === bytes.length;
}

const WALKS: Readonly<Record<PictureKind, (bytes: Buffer) => boolean>> = {
  jpg: walksAsJpeg,
  png: walksAsPng,
  webp: walksAsWebp,
};

/** A picture written under a temporary name, waiting for its request to be stored. */
export interface StagedPicture {
  /** The public name it gets on commit. */
  readonly name: string;
  /** Gives the picture its public name: the last step inside the transaction that stores the name. */
  commit(): void;
  /** Removes the staged file of a refused or failed request; nothing once committed. */
  discard(): Promise<void>;
}

export class MediaStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    // No request is under way at start: whatever is still staged was left by one that never finished.
    for (const entry of readdirSync(dir)) {
      if (entry.startsWith(STAGED_PREFIX)) rmSync(join(dir, entry), { force: true });
    }
  }

  async stage(picture: Picture): Promise<StagedPicture> {
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
    const staged = join(this.dir, `${STAGED_PREFIX}${name}`);
    await writeFile(staged, picture.bytes, { flag: 'wx' });
    let committed = false;
    return {
      name,
      commit: () => {
        renameSync(staged, join(this.dir, name));
        committed = true;
      },
      discard: async () => {
        if (!committed) await rm(staged, { force: true });
      },
    };
  }

  /**
   * The public name of a picture the server ships (seed data), known by its key. It is written once
   * per folder under a random name like any upload, and found again at the next start, so restarts
   * neither pile up copies nor make its name predictable.
   */
  shipped(key: string, picture: Picture): string {
    const index = this.shippedIndex();
    const known = Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
    if (typeof known === 'string' && PUBLIC_NAME.test(known) && existsSync(join(this.dir, known)))
      return known;
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
    writeFileSync(join(this.dir, name), picture.bytes, { flag: 'wx' });
    // A new index takes the old one's place whole; another server starting on this folder meanwhile
    // sees either one.
    const next = join(this.dir, `.shipped-${randomBytes(8).toString('hex')}.tmp`);
    writeFileSync(next, JSON.stringify({ ...index, [key]: name }), { flag: 'wx' });
    renameSync(next, join(this.dir, SHIPPED_INDEX));
    return name;
  }

  private shippedIndex(): Record<string, string> {
    try {
      const read: unknown = JSON.parse(readFileSync(join(this.dir, SHIPPED_INDEX), 'utf8'));
      if (typeof read === 'object' && read !== null && !Array.isArray(read))
        return read as Record<string, string>;
    } catch {
      // No index yet, or a broken one: the shipped pictures are written anew.
    }
    return {};
  }

  /** Deletes a picture that has been replaced; a name that is no picture's, or a shipped one, is left alone. */
  async remove(name: string | null): Promise<void> {
    if (name === null || !PUBLIC_NAME.test(name) || Object.values(this.shippedIndex()).includes(name)) return;
    await rm(join(this.dir, name), { force: true });
  }

  /** The served form of a stored picture: its sniffed type and an open file, or null. */
  async open(name: string): Promise<{ type: string; stream: Readable } | null> {
    if (!PUBLIC_NAME.test(name)) return null;
    const handle = await open(join(this.dir, name), 'r').catch(() => null);
    if (!handle) return null;
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    const kind = sniffPicture(head.subarray(0, bytesRead));
    if (!kind) {
      await handle.close();
      return null;
    }
    return { type: CONTENT_TYPES[kind], stream: handle.createReadStream({ start: 0 }) };
  }
}

/** The BlurHash an uploaded picture is served with: a fixed, valid one. */
export const UPLOADED_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';

/** The public URL of a stored picture, on the origin the request came to. */
export function pictureUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}/v1.5/media/${name}`;
}

/** A multipart form as read: its text fields and the bytes of its one file. */
export type Form =
  | { ok: true; fields: Record<string, string>; file: Buffer | null }
  | { ok: false; status: 413 | 422; message: string };

const TOO_LARGE = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/** Reads a multipart form whose one file comes in `fileField`; other files are read and dropped. */
export async function readForm(request: FastifyRequest, fileField: string): Promise<Form> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField) file = bytes;
      } else if (part.valueTruncated || part.fieldnameTruncated) {
        return { ok: false, status: 413, message: 'Data terlalu besar.' };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, message: 'Foto terlalu besar.' };
    if (TOO_LARGE.has(code)) return { ok: false, status: 413, message: 'Data terlalu besar.' };
    return { ok: false, status: 422, message: 'Data tidak dapat dibaca.' };
  }
  return { ok: true, fields, file };
}

/**
 * Fields a form may have, and the longest field text: the longest text the caps let through (a chat
 * message), in UTF-8 at its widest (3 bytes a UTF-16 unit). The app's forms stay well inside both.
 */
const MAX_FORM_FIELDS = 200;
const MAX_FIELD_BYTES = 3 * CAPS.chatMessage;

/**
 * Multipart parsing for the API's forms, with each request capped as a whole before its body is read
 * (a form must say its length), and the public picture route.
 */
export function registerMedia(
  api: FastifyInstance,
  config: Pick<ServerConfig, 'uploadLimitBytes' | 'formLimitBytes'>,
  media: MediaStore,
): void {
  void api.register(multipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 1,
      fields: MAX_FORM_FIELDS,
      fieldSize: MAX_FIELD_BYTES,
      parts: MAX_FORM_FIELDS + 1,
    },
  });

  api.addHook('onRequest', async (request, reply) => {
    if (!/^multipart\//i.test(request.headers['content-type'] ?? '')) return;
    const declared = request.headers['content-length'];
    const length = declared !== undefined && /^\d{1,15}$/.test(declared) ? Number(declared) : null;
    if (length === null) return reply.code(411).send({ message: 'Panjang data wajib disebutkan.' });
    if (length > config.formLimitBytes) return reply.code(413).send({ message: 'Data terlalu besar.' });
  });

  api.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const picture = await media.open(request.params.name);
    if (!picture) return notFound(reply);
    return reply.type(picture.type).header('Cache-Control', 'private, max-age=86400').send(picture.stream);
  });
}

/*
 * Encodes forms and reads them back with `parseMultipart`, so the expectations cover part heads
 * and bodies without depending on the random boundary. The flattening of JSON into text fields is
 * checked on its own, as ordered pairs of name and value.
 */
import { describe, expect, it } from 'vitest';
import { encodeMultipart, flattenFields, FormPart } from './multipart';
import { parseMultipart } from './multipart_test_support';

describe('encodeMultipart', () => {
  it('writes text and file parts in order, with a random boundary', async () => {
    const body = encodeMultipart([
      FormPart.text('user[name]', 'Sari'),
      FormPart.text('address[address]', 'Jl. Kebon Jeruk – Blok C'),
      FormPart.file('image', 'IMG_1.jpg', 'application/octet-stream', new Blob(['photo bytes'])),
    ]);
    // Only the address gets a content type among the text parts: its dash lies above 0x7F, while
    // "Sari" is plain ASCII.
    expect(await parseMultipart(body)).toEqual([
      { head: ['Content-Disposition: form-data; name="user[name]"'], body: 'Sari' },
      {
        head: [
          'Content-Disposition: form-data; name="address[address]"',
          'Content-Type: text/plain; charset=utf-8',
        ],
        body: 'Jl. Kebon Jeruk – Blok C',
      },
      {
        head: [
          'Content-Disposition: form-data; name="image"; filename="IMG_1.jpg"',
          'Content-Type: application/octet-stream',
        ],
        body: 'photo bytes',
      },
    ]);
    // Even a form without parts draws its own boundary, so the two content types differ.
    expect(encodeMultipart([]).contentType).not.toBe(body.contentType);
  });

  it('keeps quotes, line breaks and backslashes in names from breaking the part headers', async () => {
    // The line break in the text value must survive, since only names are escaped; a raw one in
    // the field name would start a new header line.
    const parts = await parseMultipart(
      encodeMultipart([
        FormPart.text('a"b\r\nX-Injected: 1', 'line one\r\nline two'),
        FormPart.file(
          'image',
          'x".jpg\r\nContent-Type: text/html\\',
          'application/octet-stream',
          new Blob([]),
        ),
      ]),
    );
    expect(parts[0]).toEqual({
      head: ['Content-Disposition: form-data; name="a%22b%0D%0AX-Injected: 1"'],
      body: 'line one\r\nline two',
    });
    // The trailing backslash becomes %5C; left raw, it would stand right before the closing quote
    // and could be read as escaping it.
    expect(parts[1]?.head).toEqual([
      'Content-Disposition: form-data; name="image"; filename="x%22.jpg%0D%0AContent-Type: text/html%5C"',
      'Content-Type: application/octet-stream',
    ]);
  });

  it('draws another boundary when a value holds the given one', async () => {
    // The value contains "abc", so the requested boundary is given up and a random one drawn
    // before anything is written.
    const body = encodeMultipart([FormPart.text('note', '--abc--')], 'abc');
    expect(body.contentType).not.toBe('multipart/form-data; boundary=abc');
    expect(await parseMultipart(body)).toEqual([
      { head: ['Content-Disposition: form-data; name="note"'], body: '--abc--' },
    ]);
  });
});

describe('flattenFields', () => {
  it('names members and elements with brackets, depth first, and skips nulls', () => {
    const fields = flattenFields(
      {
        id: '7',
        address: { province: { id: 31, geoLat: 106, geoLng: -6.5 }, geoLat: null, count: 3 },
        list: [{ code: 'A', area: null }, 'x'],
        turnover: 1500000,
        valid: true,
        missing: null,
      },
      new Set(['geoLat', 'geoLng']),
    );
    // 106 under `geoLat` is a whole real and becomes "106.0", -6.5 already shows its fraction, and
    // `count` is not a listed key, so 3 stays "3". Null members leave no field, even inside a list
    // element.
    expect(fields.map((f) => [f.name, f.value])).toEqual([
      ['id', '7'],
      ['address[province][id]', '31'],
      ['address[province][geoLat]', '106.0'],
      ['address[province][geoLng]', '-6.5'],
      ['address[count]', '3'],
      ['list[0][code]', 'A'],
      ['list[1]', 'x'],
      ['turnover', '1500000'],
      ['valid', 'true'],
    ]);
  });
});

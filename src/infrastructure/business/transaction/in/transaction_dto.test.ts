/*
 * Checks how purchases are read from the server's JSON: what a line passes on to its goods, how
 * times become local, what is written back and what is refused. The expected hours are those of
 * UTC+7, so the zone is set before each test, and each test gets its own `NtpState` because times
 * are moved by the offset it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NtpState } from '../../../core/ntp_state';
import { TransactionInDto, TransactionInDtoX, readTransactionsReply } from './transaction_dto';
import { purchaseJson, purchaseLineJson } from './transaction_in_test_fixtures';

/**
 * Throws on a refusal, so a test that expects a readable purchase shows the reader's failure.
 */
const read = (json: unknown) => {
  const dto = TransactionInDto.fromJson(json);
  if (!dto.ok) throw new Error(String(dto.failure));
  return TransactionInDtoX.toDomain(dto.value);
};

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Jakarta';
  // A measured offset of 0, so conversions start no measurement of their own.
  NtpState.useInstance(new NtpState({ sample: () => Promise.resolve(null) }, () => 0));
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('reading a purchase', () => {
  it('gives the goods of a line its quantity as stock and the price paid as capital price', () => {
    const purchase = read(purchaseJson());
    const [line] = purchase.items;
    expect(purchase.url).toBe('');
    // The line's own supplier is null whatever its goods say; the supplier the server gave stays
    // on the goods.
    expect(line?.supplier).toBeNull();
    expect(line?.goods.stock.getOrNull()).toBe(4);
    expect(line?.goods.capitalPrice.getOrNull()).toBe(1500);
    // Everything else of the goods stays as the server gave it, its own supplier included.
    expect(line?.goods.sellingPrice.getOrNull()).toBe(5000);
    expect(line?.goods.supplier?.name).toBe('CV Sumber Rejeki');
    expect(line?.goods.minStock?.getOrNull()).toBe(5);
  });

  it('keeps a negative quantity as a failure of the goods stock, not a refusal', () => {
    // The reader asks only for an integer, so -2 passes and stays on the item as it is. Only the
    // goods' stock, a `PositiveNumber`, turns it into a held failure.
    const purchase = read(purchaseJson({ details: [purchaseLineJson({ quantity: -2 })] }));
    expect(purchase.items[0]?.quantity).toBe(-2);
    expect(purchase.items[0]?.goods.stock.isValid()).toBe(false);
  });

  it('reads an empty "details" as a purchase without items', () => {
    expect(read(purchaseJson({ details: [] })).items).toEqual([]);
  });

  it.each([
    ['2023-05-01T03:00:00Z', 10],
    ['2023-05-01T10:00:00+07:00', 10],
    ['2023-05-01T10:00:00', 10],
    ['2023-05-01', 0],
  ])('reads the time %j as local time, at UTC+7', (text, hour) => {
    // 03:00Z and 10:00+07:00 are the same instant, and a text without a zone is already local. A
    // day alone must give local midnight; read as UTC midnight it would be 07:00 here.
    expect(read(purchaseJson({ dateTime: text })).dateTime).toEqual(new Date(2023, 4, 1, hour));
  });

  it('moves a time by the network-time offset, but not a day alone', () => {
    // The offset is in milliseconds and is subtracted: 10:00:00 becomes 09:59:58. A day alone
    // moved likewise would fall on 30 April.
    NtpState.instance.offset = 2000;
    expect(read(purchaseJson({ dateTime: '2023-05-01T03:00:00Z' })).dateTime).toEqual(
      new Date(2023, 4, 1, 9, 59, 58),
    );
    NtpState.instance.offset = 2000;
    expect(read(purchaseJson({ dateTime: '2023-05-01' })).dateTime).toEqual(new Date(2023, 4, 1));
  });

  it('writes back the keys it read, in order', () => {
    const json = purchaseJson();
    const dto = TransactionInDto.fromJson(json);
    // Comparing the texts makes the key order count, in the nested lines and goods too.
    expect(dto.ok && JSON.stringify(TransactionInDto.toJson(dto.value))).toBe(JSON.stringify(json));
  });
});

describe('the purchase reader refuses', () => {
  it.each([
    ['a null id', purchaseJson({ id: null })],
    ['a missing order id', purchaseJson({ orderId: undefined })],
    ['null where an integer belongs', purchaseJson({ totalItems: null })],
    ['a string where an integer belongs', purchaseJson({ grossAmount: '6000' })],
    ['a fraction where an integer belongs', purchaseJson({ totalItems: 1.5 })],
    ['an integer past the safe range', purchaseJson({ grossAmount: 2 ** 53 })],
    ['a time that does not parse', purchaseJson({ dateTime: 'kemarin' })],
    ['an impossible day', purchaseJson({ dateTime: '2023-02-31' })],
    ['a line quantity as text', purchaseJson({ details: [purchaseLineJson({ quantity: '4' })] })],
    ['a line price as a fraction', purchaseJson({ details: [purchaseLineJson({ itemPrice: 0.5 })] })],
    ['a line without goods', purchaseJson({ details: [purchaseLineJson({ goods: null })] })],
    ['"details" as an object', purchaseJson({ details: {} })],
  ])('%s', (_, json) => {
    // Nothing is converted or rounded to make a value fit: '6000' and 1.5 are refused, as is 2 **
    // 53, the first integer past the safe range. 31 February is refused too, not rolled over into
    // March.
    expect(TransactionInDto.fromJson(json).ok).toBe(false);
  });

  it('a whole list when one purchase does not read', () => {
    // The first purchase is readable; the numeric id of the second is enough to lose both, so a
    // caller never gets a shortened list.
    expect(readTransactionsReply({ data: [purchaseJson(), purchaseJson({ id: 7 })] }).ok).toBe(false);
    expect(readTransactionsReply({ data: {} }).ok).toBe(false);
    expect(readTransactionsReply({}).ok).toBe(false);
  });
});

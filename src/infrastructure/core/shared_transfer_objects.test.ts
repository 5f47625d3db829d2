import { describe, expect, it } from 'vitest';
import { EntityImage, EntityImageX } from '../../domain/core/entity_image';
import { FcmMessageData } from '../../domain/core/fcm_message_data';
import { Pricing, PricingDiscount } from '../../domain/core/pricing';
import { deepEqual } from '../../kit/data';
import { EntityImageDto, EntityImageDtoX } from './entity_image_dto';
import { FcmMessageDataDto, FcmMessageDataDtoX } from './fcm_message_data_dto';
import { JsonFormatError } from './json_reader';
import { PricingDto, PricingDtoX } from './pricing_dto';

/**
 * The amounts agree with each other: 100000 - 10000 = 90000, and 90000 + 9900 = 99900. The key
 * order counts too, because the round trip compares the written text with this object's text.
 */
const pricingJson = {
  basePrice: 100000,
  discount: { percent: 10, value: 10000, label: 'Promo' },
  discountedPrice: 90000,
  tax: 9900,
  finalPrice: 99900,
};

/**
 * Unwraps a result that has to be good; throwing here stops the test with the reader's own failure
 * instead of a later error on a missing value.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  if (!result.ok) throw new Error(`unexpected failure: ${String(result.failure)}`);
  return result.value;
}

describe('JSON readers refuse what does not fit', () => {
  // Each row holds a function, so its read runs inside its own test. The rows that spread
  // pricingJson change one field of a readable pricing, so the refusal comes from that field: 2 **
  // 60 is whole but above 2 ** 53 - 1, and undefined stands for an absent amount. The last three
  // push rows start from a built DTO and fail when the text is parsed, since the payload has to be
  // a JSON object.
  it.each([
    ['image without blurhash', () => EntityImageDto.fromJson({ url: 'https://x/a.png' })],
    ['image with a numeric blurhash', () => EntityImageDto.fromJson({ blurhash: 1, url: null })],
    ['image with a numeric url', () => EntityImageDto.fromJson({ blurhash: '', url: 3 })],
    ['image that is no object', () => EntityImageDto.fromJson('LKO2?U%2Tw=w')],
    ['pricing with a fractional amount', () => PricingDto.fromJson({ ...pricingJson, tax: 9900.5 })],
    [
      'pricing with an amount beyond safe integers',
      () => PricingDto.fromJson({ ...pricingJson, basePrice: 2 ** 60 }),
    ],
    ['pricing with a text amount', () => PricingDto.fromJson({ ...pricingJson, finalPrice: '99900' })],
    ['pricing with a null amount', () => PricingDto.fromJson({ ...pricingJson, basePrice: null })],
    ['pricing without an amount', () => PricingDto.fromJson({ ...pricingJson, discountedPrice: undefined })],
    ['pricing whose discount is no object', () => PricingDto.fromJson({ ...pricingJson, discount: 'Promo' })],
    [
      'discount without a label',
      () => PricingDto.fromJson({ ...pricingJson, discount: { percent: null, value: 5 } }),
    ],
    [
      'discount with a fractional value',
      () => PricingDto.fromJson({ ...pricingJson, discount: { percent: 1, value: 0.5, label: 'x' } }),
    ],
    [
      'discount with a text percent',
      () => PricingDto.fromJson({ ...pricingJson, discount: { percent: '10', value: 5, label: 'x' } }),
    ],
    ['push message without topic', () => FcmMessageDataDto.fromJson({ data: '{}' })],
    ['push message whose data is an object', () => FcmMessageDataDto.fromJson({ topic: 't', data: {} })],
    ['push data that is a list', () => FcmMessageDataDtoX.toDomain(FcmMessageDataDto.of('t', '[1,2]'))],
    ['push data that is no JSON', () => FcmMessageDataDtoX.toDomain(FcmMessageDataDto.of('t', '{oops'))],
    ['push data that is null', () => FcmMessageDataDtoX.toDomain(FcmMessageDataDto.of('t', 'null'))],
  ])('%s', (_, read) => {
    const result = read();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure).toBeInstanceOf(JsonFormatError);
  });
});

describe('EntityImageDto', () => {
  // A missing url and a null one give the same empty image, while a missing blurhash is refused
  // above.
  it.each([[{ blurhash: '', url: null }], [{ blurhash: '' }]])('%j reads as the empty image', (json) => {
    const image = EntityImageDtoX.toDomain(value(EntityImageDto.fromJson(json)));
    expect(deepEqual(image, EntityImage.empty())).toBe(true);
    expect(EntityImageX.isEmpty(image)).toBe(true);
  });

  it('keeps an image with a URL but no BlurHash as not empty, and writes both keys', () => {
    const image = EntityImage.of('', 'https://api.example/p.png');
    expect(EntityImageX.isEmpty(image)).toBe(false);
    expect(EntityImageDto.toJson(EntityImageDto.fromDomain(EntityImage.empty()))).toEqual({
      blurhash: '',
      url: null,
    });
    expect(String(image)).toBe('EntityImage(blurhash: , url: https://api.example/p.png)');
    expect(String(EntityImageDto.fromDomain(image))).toBe(
      'EntityImageDto(blurhash: , url: https://api.example/p.png)',
    );
  });
});

describe('PricingDto', () => {
  it('round-trips a pricing with a discount, keys in order', () => {
    const pricing = PricingDtoX.toDomain(value(PricingDto.fromJson(pricingJson)));
    expect(
      deepEqual(
        pricing,
        Pricing.of({
          basePrice: 100000,
          discount: PricingDiscount.of({ percent: 10, value: 10000, label: 'Promo' }),
          discountedPrice: 90000,
          tax: 9900,
          finalPrice: 99900,
        }),
      ),
    ).toBe(true);
    // toJson builds its object in a fixed key order, and comparing the JSON texts catches a
    // changed order, which toEqual would let pass.
    const written = PricingDto.toJson(PricingDto.fromDomain(pricing));
    expect(JSON.stringify(written)).toBe(JSON.stringify(pricingJson));
    expect(String(pricing)).toBe(
      'Pricing(basePrice: 100000, discount: PricingDiscount(percent: 10, value: 10000, label: Promo), ' +
        'discountedPrice: 90000, tax: 9900, finalPrice: 99900)',
    );
  });

  it.each([null, undefined])('a discount of %s reads as none and is written back as null', (discount) => {
    // With undefined the spread still sets the key, overriding the discount of pricingJson, so the
    // reader finds no value there.
    const pricing = PricingDtoX.toDomain(value(PricingDto.fromJson({ ...pricingJson, discount })));
    expect(pricing.discount).toBeNull();
    expect(PricingDto.toJson(PricingDto.fromDomain(pricing))).toEqual({ ...pricingJson, discount: null });
  });

  it('reads a null or missing percent as none, and a real percent as it is', () => {
    const none = value(PricingDto.fromJson({ ...pricingJson, discount: { value: 5, label: 'x' } }));
    expect(none.discount?.percent).toBeNull();
    // percent accepts fractions, unlike value and the amounts, so 12.5 is kept unrounded.
    const real = value(
      PricingDto.fromJson({ ...pricingJson, discount: { percent: 12.5, value: 5, label: 'x' } }),
    );
    expect(real.discount?.percent).toBe(12.5);
  });

  it('gives the empty pricing all zero amounts and no discount', () => {
    expect(PricingDto.toJson(PricingDto.fromDomain(Pricing.empty()))).toEqual({
      basePrice: 0,
      discount: null,
      discountedPrice: 0,
      tax: 0,
      finalPrice: 0,
    });
  });
});

describe('FcmMessageDataDto', () => {
  it('decodes the payload text into an object and writes it back', () => {
    const dto = value(
      FcmMessageDataDto.fromJson({ topic: 'mentor_1', data: '{"status":"online","n":[1,{"a":true}]}' }),
    );
    const message = value(FcmMessageDataDtoX.toDomain(dto));
    expect(message.topic).toBe('mentor_1');
    expect(message.data).toEqual({ status: 'online', n: [1, { a: true }] });
    // Goes the full way round: payload object to text, DTO to JSON, and back through both reading
    // steps. Comparing with message shows that nothing was lost in the text form.
    const again = value(
      FcmMessageDataDtoX.toDomain(
        value(FcmMessageDataDto.fromJson(FcmMessageDataDto.toJson(FcmMessageDataDto.fromDomain(message)))),
      ),
    );
    expect(deepEqual(again, message)).toBe(true);
  });

  it('compares messages by topic and payload content', () => {
    const a = FcmMessageData.of('t', { x: [1, 2], y: { z: 'w' } });
    // Same content with the keys in another order, which has to count as equal; the topic still
    // tells messages apart.
    const b = FcmMessageData.of('t', { y: { z: 'w' }, x: [1, 2] });
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(a, FcmMessageData.of('u', { x: [1, 2], y: { z: 'w' } }))).toBe(false);
    // The payload is frozen below its top level too, so a nested object cannot be changed through
    // a message.
    expect(Object.isFrozen(a.data.y)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { Referral } from '../../domain/referral/referral';
import { ReferralDto, ReferralDtoX } from './referral_dto';
import { ReferrerDto, ReferrerDtoX } from './referrer_dto';

describe('ReferralDto', () => {
  // Each inner array is one row of arguments, so the last row passes the array [{ code: 'A' }]
  // itself, not the object in it.
  it.each([[{}], [{ code: 5 }], [{ code: null }], ['ABC'], [null], [[{ code: 'A' }]]])(
    'refuses %j',
    (json) => {
      expect(ReferralDto.fromJson(json).ok).toBe(false);
    },
  );

  it('reads an empty code as a referral whose code is not valid, keeping its text', () => {
    const read = ReferralDto.fromJson({ code: '' });
    expect(read.ok).toBe(true);
    // The 'x' only satisfies the type checker, since the expectation above has already failed when
    // the read is not ok.
    const referral = ReferralDtoX.toDomain(read.ok ? read.value : ReferralDto.of('x'));
    expect(referral.code.isValid()).toBe(false);
    expect(referral.code.raw).toBe('');
  });

  it('writes a code that is not valid as ""', () => {
    expect(ReferralDto.toJson(ReferralDto.fromDomain(Referral.ofText('')))).toEqual({ code: '' });
    expect(ReferralDto.toJson(ReferralDto.fromDomain(Referral.ofText('SARI2026')))).toEqual({
      code: 'SARI2026',
    });
  });
});

describe('ReferrerDto', () => {
  it.each([
    [{}, null, null],
    [{ mentor: null, business: null }, null, null],
    [{ business: { code: 'BUDI2026' } }, null, 'BUDI2026'],
    [{ mentor: { code: 'M1' }, business: { code: '' } }, 'M1', ''],
  ])('reads %j', (json, mentor, business) => {
    const read = ReferrerDto.fromJson(json);
    if (!read.ok) throw new Error(String(read.failure));
    const referrer = ReferrerDtoX.toDomain(read.value);
    // An absent side gives undefined through the optional chain and becomes null here, while a
    // linked side with an empty code stays "", so the two cases remain distinct.
    expect(referrer.mentor?.code.raw ?? null).toBe(mentor);
    expect(referrer.business?.code.raw ?? null).toBe(business);
  });

  it.each([[{ mentor: 'M1' }], [{ business: { code: 1 } }], [{ business: [] }], [[]], ['{}'], [null]])(
    'refuses %j',
    (json) => {
      expect(ReferrerDto.fromJson(json).ok).toBe(false);
    },
  );

  it('writes an absent side as null', () => {
    const dto = ReferrerDto.of({ mentor: null, business: ReferralDto.of('B') });
    expect(ReferrerDto.toJson(dto)).toEqual({ mentor: null, business: { code: 'B' } });
  });
});

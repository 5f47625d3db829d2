/*
 * Checks the rules that link the goods form to the catalogue: which entries are offered, which of
 * them match a typed text, and what a picked or scanned entry changes in the form. Two catalogue
 * entries and a small goods builder supply the cases. The functions are pure, so each test
 * compares a returned value and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { EntityImage } from '../../../domain/core/entity_image';
import { FilledString } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import {
  catalogueOffer,
  pickedEntryChanges,
  scannedCodeChanges,
  suggestionsFor,
} from './goods_catalogue_offer';

const MINUMAN = GoodsCategory.of('2', 'Minuman');
/**
 * Unit and prices are set so that an entry has more than the form takes over.
 */
const entry = (name: string, barcode: string) =>
  GoodsCatalogue.of({
    name,
    barcode,
    image: EntityImage.of('L1', `https://cdn.test/${barcode}.png`),
    category: MINUMAN,
    unit: GoodsUnit.empty,
    capitalPrice: 1,
    sellingPrice: 2,
  });
const TEH = entry('Teh Botol Sosro', '8991234567891');
const KOPI = entry('Kopi Kapal Api', '8997654321098');
/**
 * Without further arguments the goods have no barcode and no photo, so they can match an entry by
 * name alone.
 */
const goods = (name: string, barcode = '', image = EntityImage.empty()) =>
  copyWith(Goods.empty(), { name: new FilledString(name), barcode, image });

describe('the catalogue offer', () => {
  it.each([
    ['a goods with the same barcode', [goods('Lain', TEH.barcode)], [KOPI]],
    ['a goods with the same name in other letter case', [goods('teh botol SOSRO')], [KOPI]],
    ['no goods of the store', [], [TEH, KOPI]],
  ])('leaves out an entry matched by %s', (_, storeGoods, offered) => {
    expect(catalogueOffer([TEH, KOPI], storeGoods)).toEqual(offered);
  });

  it('suggests entries whose name contains the text, ignoring letter case', () => {
    // Both sides are lowercased: "kap" is found in "kopi kapal api" and not in "teh botol sosro".
    expect(suggestionsFor([TEH, KOPI], 'KAP')).toEqual([KOPI]);
    expect(suggestionsFor([TEH, KOPI], 'susu')).toEqual([]);
  });
});

describe('taking an entry over', () => {
  // No catalogue entry has this image, which is what marks it as the user's own.
  const own = EntityImage.of('L9', 'https://cdn.test/own.png');
  it.each([
    ['goods without a photo take its photo', EntityImage.empty(), TEH.image],
    ['a photo of their own stays', own, null],
    ['a photo from an earlier suggestion is replaced', KOPI.image, TEH.image],
  ])('%s', (_, image, taken) => {
    const changes = pickedEntryChanges(TEH, goods('Te', '', image), [TEH, KOPI]);
    // The comparison covers the whole object, so a unit or price among the changes would fail it.
    // A null image means that no photo is taken.
    expect(changes).toEqual({ image: taken, barcode: TEH.barcode, name: TEH.name, category: MINUMAN });
  });

  it.each([
    ['an empty name takes the entry name', '', TEH.name],
    ['a name of another entry is replaced', 'KOPI KAPAL API', TEH.name],
    ['a name of the user stays', 'Teh Manis', null],
  ])('a matching scan: %s', (_, typed, name) => {
    // "KOPI KAPAL API" equals an entry's name apart from letter case, so it counts as taken from
    // the catalogue and is replaced. "Teh Manis" equals none and is kept, shown by a null name.
    const { changes, matched } = scannedCodeChanges(TEH.barcode, goods(typed), [TEH, KOPI]);
    expect(matched).toBe(true);
    expect(changes).toMatchObject({ barcode: TEH.barcode, name, category: MINUMAN });
  });

  it('takes only the barcode of a code no entry has', () => {
    // Nothing but the barcode may be set here; even a name or image of null would fail the
    // comparison.
    expect(scannedCodeChanges('123', goods('X'), [TEH])).toEqual({
      changes: { barcode: '123' },
      matched: false,
    });
  });
});

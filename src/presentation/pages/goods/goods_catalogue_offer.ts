import type { GoodsFormChanges } from '../../../application/business/goods/goods_form_event';
import type { Goods } from '../../../domain/business/goods/goods';
import type { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import { EntityImageX } from '../../../domain/core/entity_image';
import { deepEqual } from '../../../kit/data';

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The catalogue entries the form may suggest: none whose barcode, or whose name ignoring letter
 * case, already belongs to one of the store's goods.
 */
export function catalogueOffer(
  catalogue: readonly GoodsCatalogue[],
  storeGoods: readonly Goods[],
): readonly GoodsCatalogue[] {
  return catalogue.filter(
    (entry) =>
      !storeGoods.some(
        (goods) => goods.barcode === entry.barcode || sameName(goods.name.getOrRaw(), entry.name),
      ),
  );
}

/** The entries whose name contains the text, ignoring letter case. */
export function suggestionsFor(offer: readonly GoodsCatalogue[], text: string): readonly GoodsCatalogue[] {
  const pattern = text.toLowerCase();
  return offer.filter((entry) => entry.name.toLowerCase().includes(pattern));
}

/** A photo is taken over only when the goods have none, or theirs came from the catalogue. */
function takesImage(goods: Goods, offer: readonly GoodsCatalogue[]): boolean {
  return EntityImageX.isEmpty(goods.image) || offer.some((entry) => deepEqual(entry.image, goods.image));
}

/** A chosen suggestion: its photo (see `takesImage`), barcode, name and category; not its unit or prices. */
export function pickedEntryChanges(
  entry: GoodsCatalogue,
  goods: Goods,
  offer: readonly GoodsCatalogue[],
): GoodsFormChanges {
  return {
    image: takesImage(goods, offer) ? entry.image : null,
    barcode: entry.barcode,
    name: entry.name,
    category: entry.category,
  };
}

/**
 * A scanned code: the barcode alone, or with the matching entry's category, its photo (see
 * `takesImage`) and its name unless the user typed a name of their own.
 */
export function scannedCodeChanges(
  code: string,
  goods: Goods,
  offer: readonly GoodsCatalogue[],
): { readonly changes: GoodsFormChanges; readonly matched: boolean } {
  const entry = offer.find((candidate) => candidate.barcode === code);
  if (entry === undefined) return { changes: { barcode: code }, matched: false };
  const typed = goods.name.getOrRaw();
  const takesName = typed === '' || offer.some((candidate) => sameName(candidate.name, typed));
  return {
    changes: {
      image: takesImage(goods, offer) ? entry.image : null,
      barcode: code,
      name: takesName ? entry.name : null,
      category: entry.category,
    },
    matched: true,
  };
}

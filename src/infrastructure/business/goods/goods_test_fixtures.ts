/** Goods as the server writes them, for tests; `fields` replace or (as undefined) drop keys. */
export const goodsJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'inner',
  name: 'Teh Botol 350 ml',
  barcode: '8991234567891',
  image: { blurhash: 'LKO2?U%2Tw=w', url: 'https://api.lumbrava.test/v1.5/media/a.png' },
  category: { id: '2', name: 'Minuman' },
  unit: { id: '1', name: 'Pcs', conversionScale: null },
  stock: 24,
  minStock: 5,
  capitalPrice: 3500,
  sellingPrice: 5000,
  supplier: { id: '9', name: 'CV Sumber Rejeki', phone: '6281234567890' },
  ...fields,
});

/** A master unit as the units list carries it. */
export const unitJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '3',
  name: 'Lusin',
  conversionScale: 12,
  ...fields,
});

/** One catalogue entry; entries have no id. */
export const catalogueJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'Kopi Bubuk 200 g',
  barcode: '8990000000017',
  image: { blurhash: 'LKO2?U%2Tw=w', url: null },
  category: { id: '1', name: 'Makanan' },
  unit: unitJson(),
  capitalPrice: 12000,
  sellingPrice: 15000,
  ...fields,
});

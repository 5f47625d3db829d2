/*
 * Exercises the purchase cart's line editor and the row that shows a line. Lines come from the
 * form page's own `newPurchaseLine`, so the tests start from the defaults a real line has, with
 * single fields replaced where a case needs it. Edits go through simulated typing and clicks, and
 * the outcome is read from the line handed to the `onClose` mock.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GoodsCategory } from '../../../../../domain/business/goods/category';
import { Goods } from '../../../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../../../domain/business/goods/unit';
import { Person } from '../../../../../domain/business/person/person';
import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { FilledString, Phone, PositiveNumber } from '../../../../../domain/core/value_objects';
import { copyWith } from '../../../../../kit/data';
import { CartItemDialog } from './cart_item_dialog';
import { CartGoodsItem } from './goods_item';
import { newPurchaseLine } from './transaction_in_form_page';

const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });

const goodsItem = (id: string, barcode = '') =>
  copyWith(Goods.empty(GoodsCategory.of('2', 'Minuman')), {
    id,
    name: new FilledString(`Barang ${id}`),
    barcode,
    unit: PCS,
    capitalPrice: new PositiveNumber(4000),
  });

describe('purchase CartItemDialog', () => {
  // The default barcode passes the EAN-13 check; `fields` replaces whole properties, so a test
  // that passes `goods` has to supply the complete goods.
  const line = (fields: Partial<TransactionInCartItem> = {}) =>
    copyWith(newPurchaseLine(goodsItem('A', '8991000000010')), fields);

  // The mock does not unmount the dialog when it closes, so queries still work afterwards; the
  // result is the first argument of its first call.
  function open(item: TransactionInCartItem) {
    const onClose = vi.fn<(result: TransactionInCartItem | null) => void>();
    render(<CartItemDialog item={item} onClose={onClose} />);
    const sheet = within(screen.getByTestId('cart-item-dialog'));
    return { sheet, onClose, user: userEvent.setup() };
  }
  // `hidden: true` lets the query match the field even while it is outside the accessibility tree.
  const phoneField = (sheet: ReturnType<typeof open>['sheet']) =>
    sheet.getByRole('textbox', { name: 'Nomor HP Pemasok', hidden: true });

  // The shown state follows the phone, not the supplier: a supplier with a null phone opens with
  // the field closed, just like no supplier at all. The expected value is a string because it is
  // compared with an attribute.
  it.each([
    ['with a phone', 'true', Person.of({ id: 'p1', name: 'Pak Budi', phone: new Phone('81234567890') })],
    ['without a phone', 'false', Person.of({ id: 'p1', name: 'Pak Budi', phone: null })],
    ['without a supplier', 'false', null],
  ])('opens a line %s with the phone field shown: %s', (_, shown, supplier) => {
    const { sheet } = open(line({ supplier }));
    expect(screen.getByTestId('cart-item-dialog')).toHaveAttribute('data-phone-shown', shown);
    expect(sheet.getByRole('textbox', { name: 'Pemasok' })).toHaveValue(supplier?.name ?? '');
  });

  it('tells a phone in the wrong form and an empty one, and none before a supplier has a phone', async () => {
    const { sheet, user } = open(line({ supplier: Person.of({ id: null, name: 'Pak Budi', phone: null }) }));
    await user.click(sheet.getByRole('button', { name: 'Nomor HP pemasok' }));
    expect(screen.getByTestId('cart-item-dialog')).toHaveAttribute('data-phone-shown', 'true');
    // Opening the field must not complain yet; the pattern covers both messages, so neither may
    // appear before the first keystroke.
    expect(sheet.queryByText(/format salah|wajib diisi/)).not.toBeInTheDocument();
    await user.type(phoneField(sheet), '08');
    expect(sheet.getByText('format salah (+628xxxxxxxxxx)')).toBeInTheDocument();
    await user.clear(phoneField(sheet));
    expect(sheet.getByText('wajib diisi')).toBeInTheDocument();
  });

  it('turns the main button into "Hapus" at quantity 0, hides the second one, and either way returns the line', async () => {
    const { sheet, user, onClose } = open(line());
    const quantity = sheet.getByRole('textbox', { name: 'Qty' });
    await user.clear(quantity);
    // The second button is hidden at quantity 0, so a plain role query would miss it; filtering by
    // text then finds both under the same label.
    const buttons = sheet
      .getAllByRole('button', { hidden: true })
      .filter((button) => button.textContent === 'Hapus');
    expect(buttons).toHaveLength(2);
    // Hiding alone is not enough: the second button must also be disabled, so that it cannot be
    // triggered while out of sight.
    expect(buttons[1]).toBeDisabled();
    await user.click(buttons[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The fallback of -1 keeps an invalid quantity from passing as a real 0, which is the value
    // that marks the line for removal.
    expect(onClose.mock.calls[0]![0]?.quantity.getOrElse(-1)).toBe(0);
  });

  it('saves the typed price, quantity and supplier on the line', async () => {
    const { sheet, user, onClose } = open(line());
    await user.type(sheet.getByRole('textbox', { name: 'Pemasok' }), 'Bu Sri');
    const price = sheet.getByRole('textbox', { name: 'Harga Beli' });
    await user.clear(price);
    await user.type(price, '12500');
    expect(price).toHaveValue('12.500');
    // Unlike the price, the quantity is not cleared first: the 2 lands behind the 1 already in the
    // field, which gives the 12 expected below.
    await user.type(sheet.getByRole('textbox', { name: 'Qty' }), '2');
    await user.click(sheet.getByRole('button', { name: 'Simpan' }));
    const saved = onClose.mock.calls[0]![0]!;
    // The price field displays 12.500 with a grouping dot, yet the saved line must hold the plain
    // number 12500. An invalid value would fall back to 0 and fail the comparison.
    expect([saved.supplier?.name, saved.capitalPrice.getOrElse(0), saved.quantity.getOrElse(0)]).toEqual([
      'Bu Sri',
      12500,
      12,
    ]);
  });

  // The first two codes differ only in the check digit. The weighted sum of the first twelve
  // digits is 8 + 27 + 9 + 3 + 3 = 50, so the thirteenth must be 0 and a final 1 is wrong.
  it.each([
    ['a valid EAN-13', '8991000000010', 'drawn'],
    ['a code with a wrong check digit', '8991000000011', 'bars'],
    ['a code of letters', 'GA-01', 'bars'],
    ['no code', '', 'nothing'],
  ])('shows %s as %s', (_, barcode, shown) => {
    const { sheet } = open(line({ goods: goodsItem('A', barcode) }));
    const drawn = sheet.queryByRole('img', { name: `Barcode ${barcode}` });
    const bars = sheet.queryByTestId('barcode-bars');
    // Comparing both flags at once also proves the other form is absent: "drawn" expects [true,
    // false], "bars" [false, true] and "nothing" [false, false].
    expect([drawn !== null, bars !== null]).toEqual([shown === 'drawn', shown === 'bars']);
    if (shown === 'bars') expect(bars).toHaveTextContent(barcode);
  });
});

describe('purchase CartGoodsItem', () => {
  // The quantity 1250 must read 1.250. The expected phone text comes from `beautify` on an equal
  // phone, so this test ties the row to that method and not to a particular format.
  it('shows the quantity in digit groups with the unit, and the supplier with the pretty phone', () => {
    const supplier = Person.of({ id: null, name: 'Pak Budi', phone: new Phone('81234567890') });
    const item = copyWith(newPurchaseLine(goodsItem('A')), { quantity: new PositiveNumber(1250), supplier });
    render(<CartGoodsItem item={item} onTap={() => {}} />);
    expect(screen.getByTestId('cart-line-quantity')).toHaveTextContent('x 1.250 Pcs');
    expect(screen.getByTestId('cart-goods-item')).toHaveTextContent('Pak Budi');
    expect(screen.getByTestId('cart-goods-item')).toHaveTextContent(new Phone('81234567890').beautify());
  });
});

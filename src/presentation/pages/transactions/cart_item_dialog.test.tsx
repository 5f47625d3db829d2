/*
 * Drives the cart line editor through its rendered sheet and checks the line it hands back on
 * closing. Tests start from one shared line, rendered by a helper that returns queries bound to
 * the sheet, the close spy and a simulated user. Edits go in by typing or tapping; outcomes are
 * read from the sheet or from the spy's answer, which also requires that the dialog closed exactly
 * once. Nothing is mocked, so the expected amounts come from the real discount rule.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import type { TransactionOutCartItem } from '../../../domain/business/transaction/out/transaction_out_cart_item';
import {
  cartLine,
  pricedGoods,
} from '../../../domain/business/transaction/out/transaction_out_test_fixtures';
import { FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { CartItemDialog } from './cart_item_dialog';

/**
 * Starts at one unit (a single tap up gives 2) with no discount. Tests share it, so one that needs
 * another quantity passes a copy to the helper.
 */
const LINE = cartLine(
  copyWith(pricedGoods('G1', 5000), {
    name: new FilledString('Teh Botol'),
    barcode: '8991234567891',
    category: GoodsCategory.of('2', 'Minuman'),
  }),
);

function open(item = LINE) {
  const onClose = vi.fn<(result: TransactionOutCartItem | null) => void>();
  render(<CartItemDialog item={item} onClose={onClose} />);
  const sheet = within(screen.getByTestId('cart-item-dialog'));
  // Call it only after an action that closes the sheet: it fails on zero calls and on a second
  // one, and otherwise gives the answer of the single call.
  const result = () => {
    expect(onClose).toHaveBeenCalledTimes(1);
    return onClose.mock.calls[0]![0];
  };
  return { sheet, onClose, result, user: userEvent.setup() };
}

/**
 * The quantity field has no label, so it is found as the last textbox, after discount and
 * description. Look it up again after a stepper tap, because the tap replaces the input element.
 */
const quantityField = () =>
  within(screen.getByTestId('cart-item-dialog')).getAllByRole('textbox').at(-1) as HTMLInputElement;

describe('CartItemDialog', () => {
  it("shows the goods, and the line's discount as rupiah until it is switched to percent", async () => {
    const { sheet, user } = open();
    expect(sheet.getByRole('heading', { name: 'Transaksi Barang Keluar' })).toBeInTheDocument();
    expect(sheet.getByText('Minuman')).toBeInTheDocument();
    // The capitals are styling only; the text in the document keeps its own case.
    expect(sheet.getByText('Teh Botol')).toHaveStyle({ textTransform: 'uppercase' });
    expect(sheet.getByText('8991234567891')).toBeInTheDocument();
    expect(sheet.getByText('Rp. 5.000')).toBeInTheDocument();
    expect(sheet.getByText('Rp.')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Rp' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(sheet.getByRole('button', { name: '%' }));
    expect(sheet.getByRole('button', { name: '%' })).toHaveAttribute('aria-pressed', 'true');
    // The match is on the whole text, so neither the "Rp" button nor the price "Rp. 5.000" counts
    // as the prefix.
    expect(sheet.queryByText('Rp.')).not.toBeInTheDocument();
    // The selector tells the field's suffix from the button that also reads "%".
    expect(sheet.getByText('%', { selector: 'span' })).toBeInTheDocument();
  });

  it('saves the edited line with its discount counted by the one rule', async () => {
    const { sheet, user, result } = open();
    await user.click(sheet.getByRole('button', { name: '%' }));
    await user.type(sheet.getByLabelText('Diskon Produk'), '29');
    await user.type(sheet.getByLabelText('Deskripsi (opsional)'), 'dingin');
    await user.click(sheet.getByRole('button', { name: 'Tambah jumlah' }));
    expect(quantityField()).toHaveValue('2');
    await user.click(sheet.getByRole('button', { name: 'Simpan' }));
    // The second tap lands while the sheet is already closing and must not answer again; the
    // helper's call count checks that.
    await user.click(sheet.getByRole('button', { name: 'Simpan' }));
    const saved = result();
    expect([saved?.discountType, saved?.discountValue.getOrElse(-1), saved?.quantity.getOrElse(-1)]).toEqual([
      'percent',
      29,
      2,
    ]);
    // 29 % of 5.000 is 1.450 a unit.
    expect([saved?.description, saved?.discountCounted]).toEqual(['dingin', 2900]);
  });

  it('takes a typed quantity, and at none offers only "Hapus", which returns the line without units', async () => {
    const { sheet, user, result } = open();
    // Typing does not replace the input, so this one reference stays good for the whole test.
    const field = quantityField();
    await user.clear(field);
    await user.type(field, '1500');
    expect(field).toHaveValue('1.500');
    expect(sheet.getAllByRole('button', { name: 'Hapus' })).toHaveLength(1);
    await user.clear(field);
    expect(field).toHaveValue('0');
    const hapus = sheet.getAllByRole('button', { name: 'Hapus' });
    // Still one button, but a different one: at no quantity "Hapus" stands in the place of
    // "Simpan" and the lower "Hapus" is gone.
    expect(hapus).toHaveLength(1);
    await user.click(hapus[0]!);
    expect(result()?.quantity.getOrElse(-1)).toBe(0);
  });

  it('steps below nothing to an invalid quantity that counts as none', async () => {
    const { sheet, user } = open();
    await user.click(sheet.getByRole('button', { name: 'Kurangi jumlah' }));
    await user.click(sheet.getByRole('button', { name: 'Kurangi jumlah' }));
    await user.click(sheet.getByRole('button', { name: 'Kurangi jumlah' }));
    // Three taps from 1 give 0, -1 and -1 again: the invalid -1 counts as 0 for the next step, so
    // it never reaches -2.
    expect(quantityField()).toHaveValue('-1');
    expect(sheet.queryByRole('button', { name: 'Simpan' })).not.toBeInTheDocument();
  });

  it('deletes with the lower "Hapus": a copy of the edited line with quantity 0', async () => {
    const { sheet, user, result } = open();
    await user.type(sheet.getByLabelText('Diskon Produk'), '500');
    await user.click(sheet.getAllByRole('button', { name: 'Hapus' })[0]!);
    expect([result()?.quantity.getOrElse(-1), result()?.discountValue.getOrElse(-1)]).toEqual([0, 500]);
  });

  it('shows what the discount takes off, never above the line: 8.000 in rupiah or percent on 2 × 5.000 is 10.000', async () => {
    const { sheet, user } = open(copyWith(LINE, { quantity: new PositiveNumber(2) }));
    expect(sheet.queryByTestId('counted-discount')).not.toBeInTheDocument();
    await user.type(sheet.getByLabelText('Diskon Produk'), '8000');
    // 8.000 a unit on two units would be 16.000, which is cut to the line's 10.000.
    expect(sheet.getByTestId('counted-discount')).toHaveTextContent('- Rp. 10.000');
    await user.click(sheet.getByRole('button', { name: '%' }));
    expect(sheet.getByTestId('counted-discount')).toHaveTextContent('- Rp. 10.000');
  });

  it('answers nothing when dismissed', () => {
    const { result } = open();
    fireEvent.keyDown(screen.getByTestId('cart-item-dialog'), { key: 'Escape' });
    expect(result()).toBeNull();
  });
});

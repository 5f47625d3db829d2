import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { Person } from '../../../domain/business/person/person';
import { AtLeastNumber, FilledString, Phone, PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { isValidEan13 } from './ean13_barcode';
import { GoodsItem, stockColor, stockFigure } from './goods_item';

/** Each build of a goods picture, by the goods shown (its image's blurhash stands for it here). */
const pictureBuilds = vi.hoisted(() => [] as string[]);
vi.mock('./entity_image_circle', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./entity_image_circle')>();
  return {
    ...actual,
    EntityImageCircle: (props: Parameters<typeof actual.EntityImageCircle>[0]) => {
      pictureBuilds.push(props.image.blurhash);
      return actual.EntityImageCircle(props);
    },
  };
});

const goods = (stock: number, minStock: number | null = null) =>
  copyWith(Goods.empty(), {
    id: 'g1',
    name: new FilledString('Teh Celup'),
    barcode: '8991000000010',
    stock: new PositiveNumber(stock),
    minStock: minStock === null ? null : new AtLeastNumber(minStock),
    capitalPrice: new PositiveNumber(5500),
    sellingPrice: new PositiveNumber(7000),
    unit: GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null }),
    supplier: Person.of({ id: '9', name: 'CV Sumber Rejeki', phone: new Phone('81298765432') }),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stock label', () => {
  it.each([
    [0, 5, '#D2013E'],
    [3, null, '#07689F'],
    [5, 5, '#FAAE1C'],
    [6, 5, '#07689F'],
  ])('stock %i with minimum %j is %s', (stock, minStock, colour) => {
    expect(stockColor(goods(stock, minStock))).toBe(colour);
  });

  it.each([
    [12345, null, '12.345'],
    [123456, null, '123.456'],
    [30, GoodsUnit.of({ id: '2', name: 'Lusin', conversionScale: new AtLeastNumber(12) }), '2'],
  ])('writes stock %i as %s', (stock, unit, figure) => {
    expect(stockFigure(goods(stock), unit ?? goods(stock).unit)).toBe(figure);
  });

  it('slides in half a second after the card appears, and a tap on it slides it out and back', () => {
    const onTap = vi.fn();
    render(<GoodsItem goods={goods(40, 10)} onTap={onTap} hideCapitalPrice={false} />);
    const label = screen.getByTestId('goods-stock-label');
    expect(label).toHaveAttribute('data-shown', 'false');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(label).toHaveAttribute('data-shown', 'true');
    fireEvent.click(label);
    expect(onTap).not.toHaveBeenCalled();
    expect(label).toHaveAttribute('data-shown', 'false');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(label).toHaveAttribute('data-shown', 'true');
  });
});

describe('GoodsItem', () => {
  it('shows the goods with both prices and the supplier, and runs onTap', () => {
    const onTap = vi.fn();
    render(<GoodsItem goods={goods(40, 10)} onTap={onTap} hideCapitalPrice={false} />);
    const card = screen.getByTestId('goods-item');
    expect(within(card).getByText('TEH CELUP')).toBeInTheDocument();
    expect(card).toHaveTextContent('Beli: Rp. 5.500');
    expect(card).toHaveTextContent('Jual: Rp. 7.000');
    expect(card).toHaveTextContent('Pemasok: CV Sumber Rejeki+62 812 9876 5432');
    expect(screen.getByRole('img', { name: 'Barcode 8991000000010' })).toBeInTheDocument();
    fireEvent.click(within(card).getByText('TEH CELUP'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('redraws only its stock label when only the stock changes, and all of it for another change', () => {
    const shown = goods(40, 10);
    const { rerender } = render(<GoodsItem goods={shown} onTap={() => {}} hideCapitalPrice />);
    pictureBuilds.length = 0;
    rerender(
      <GoodsItem
        goods={copyWith(shown, { stock: new PositiveNumber(39) })}
        onTap={() => {}}
        hideCapitalPrice
      />,
    );
    expect(screen.getByTestId('goods-stock-label')).toHaveTextContent('Stok39Pcs');
    expect(pictureBuilds).toEqual([]);
    rerender(
      <GoodsItem
        goods={copyWith(shown, { name: new FilledString('Teh Tubruk') })}
        onTap={() => {}}
        hideCapitalPrice
      />,
    );
    expect(screen.getByTestId('goods-item')).toHaveTextContent('TEH TUBRUK');
    expect(pictureBuilds).toHaveLength(1);
  });

  it('takes Enter and Space on the card as a tap, and keys on its stock label not', () => {
    const onTap = vi.fn();
    render(<GoodsItem goods={goods(4)} onTap={onTap} hideCapitalPrice />);
    const card = screen.getByRole('button');
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: 'a' });
    fireEvent.keyDown(screen.getByTestId('goods-stock-label'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('hides the buying price when asked, and takes no taps without onTap', () => {
    render(<GoodsItem goods={goods(1)} hideCapitalPrice />);
    expect(screen.getByTestId('goods-item')).not.toHaveTextContent('Beli');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('isValidEan13', () => {
  it.each([
    ['8991000000010', true],
    ['8991000000011', false],
    ['899100000001', false],
    ['89910000000100', false],
    ['899100000001a', false],
    ['', false],
  ])('%j is %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });
});

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { GoodsX, type Goods } from '../../../domain/business/goods/goods';
import type { GoodsUnit } from '../../../domain/business/goods/unit';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { Ean13Barcode } from './ean13_barcode';
import { DEFAULT_FALLBACK_IMAGE } from './entity_image_builder';
import { EntityImageCircle } from './entity_image_circle';

/** The wait after a build before the stock label slides in, and the length of each slide. */
const LABEL_DELAY_MS = 500;
const LABEL_SLIDE_MS = 500;

/** The stock label's colour: out of stock, at or below the minimum, or enough. */
export function stockColor(goods: Goods): string {
  const stock = goods.stock.getOrElse(0);
  if (stock === 0) return AppColors.invalid;
  if (goods.minStock === null) return AppColors.brand;
  return stock <= goods.minStock.getOrElse(0) ? AppColors.accent : AppColors.brand;
}

/** The stock in the unit shown, rounded down, with "." between groups of three digits. */
export function stockFigure(goods: Goods, unit: GoodsUnit): string {
  return intX.digitGroupFormat(Math.floor(GoodsX.stockAs(goods, unit).getOrElse(0)));
}

function PriceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', minWidth: 0, fontSize: sp(11), lineHeight: 1.35 }}>
      <Box component="span" sx={{ width: w(54), flexShrink: 0 }}>
        {label}
      </Box>
      {children}
    </Box>
  );
}

function Money({ amount }: { amount: number }) {
  return (
    <>
      <Box component="span">: Rp. </Box>
      <Box component="span" sx={{ ml: 'auto', fontWeight: 700 }}>
        {intX.digitGroupFormat(amount)}
      </Box>
    </>
  );
}

/**
 * The label at the card's right edge that slides in half a second after the card appears; a tap
 * slides it away and back again without counting as a tap on the card.
 */
function StockLabel({ goods, unit }: { goods: Goods; unit: GoodsUnit }) {
  const [shown, setShown] = useState(false);
  const timers = useRef<number[]>([]);
  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(run, ms));
  };
  useEffect(() => {
    const pending = timers.current;
    later(LABEL_DELAY_MS, () => setShown(true));
    // A card that goes within the wait never starts its slide.
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, []);
  const figure = stockFigure(goods, unit);
  return (
    <Box
      data-testid="goods-stock-label"
      data-shown={shown}
      onClick={(event) => {
        event.stopPropagation();
        if (!shown) return;
        setShown(false);
        later(LABEL_SLIDE_MS + LABEL_DELAY_MS, () => setShown(true));
      }}
      sx={{
        alignSelf: 'stretch',
        width: w(62),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pr: w(10),
        boxSizing: 'border-box',
        bgcolor: stockColor(goods),
        color: '#FFFFFF',
        borderTopLeftRadius: w(20),
        borderBottomLeftRadius: w(20),
        textAlign: 'right',
        cursor: 'pointer',
        transform: shown ? 'translateX(0)' : 'translateX(100%)',
        transition: `transform ${LABEL_SLIDE_MS}ms ease-out`,
      }}
    >
      <Box sx={{ fontSize: sp(11) }}>Stok</Box>
      <Box sx={{ fontSize: sp(figure.length <= 6 ? 16 : 12), fontWeight: 700, lineHeight: 1.2 }}>
        {figure}
      </Box>
      <Box sx={{ fontSize: sp(11) }}>{unit.name}</Box>
    </Box>
  );
}

/** The picture shown while a goods' own loads, or in place of one it does not have. */
export const goodsPicturePlaceholder = (
  <Box
    component="img"
    src={DEFAULT_FALLBACK_IMAGE}
    alt=""
    sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/** A goods' category, its name in capitals (empty when invalid), and its barcode as bars and text. */
export function GoodsHeadline({ goods }: { goods: Goods }) {
  return (
    <>
      <Box sx={{ fontSize: sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {goods.category.name}
      </Box>
      <Box sx={{ fontSize: sp(14), fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
        {goods.name.getOrElse('').toUpperCase()}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(10) }}>
        <Ean13Barcode code={goods.barcode} width={w(60)} height={w(12)} color={AppColors.brand} />
        <span>{goods.barcode}</span>
      </Box>
    </>
  );
}

/**
 * The card of one goods record wherever goods are listed: picture, category, name, barcode, the
 * prices, the supplier and the stock label. Without `onTap` it is only shown and takes no taps.
 */
export function GoodsItem({
  goods,
  onTap,
  hideCapitalPrice,
  unit,
}: {
  goods: Goods;
  onTap?: () => void;
  /** Hides the buying-price row ("Beli"). */
  hideCapitalPrice: boolean;
  /** The unit the stock is told in; the goods' own when absent. */
  unit?: GoodsUnit | null;
}) {
  const shownUnit = unit ?? goods.unit;
  const supplier = goods.supplier;
  const body = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: w(128), color: AppColors.brand }}
    >
      <EntityImageCircle
        image={goods.image}
        size={w(70)}
        margin={w(12)}
        placeholder={goodsPicturePlaceholder}
      />
      <Box
        aria-hidden
        sx={{ alignSelf: 'stretch', width: '1px', my: w(14), bgcolor: AppColors.brand, opacity: 0.4 }}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: w(1),
          py: w(10),
          px: w(10),
          textAlign: 'left',
        }}
      >
        <GoodsHeadline goods={goods} />
        <Box sx={{ height: w(4) }} />
        {!hideCapitalPrice && (
          <PriceRow label="Beli">
            <Money amount={goods.capitalPrice.getOrElse(0)} />
          </PriceRow>
        )}
        <PriceRow label="Jual">
          <Money amount={goods.sellingPrice.getOrElse(0)} />
        </PriceRow>
        <PriceRow label="Pemasok">
          <Box component="span">:&nbsp;</Box>
          <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span>{supplier?.name ?? ''}</span>
            {supplier?.phone && <span>{supplier.phone.beautify()}</span>}
          </Box>
        </PriceRow>
      </Box>
      <StockLabel goods={goods} unit={shownUnit} />
    </Box>
  );
  const card = {
    display: 'flex',
    width: '100%',
    overflow: 'hidden',
    borderRadius: w(20),
    bgcolor: '#FFFFFF',
    boxShadow: 5,
    transition: 'box-shadow 150ms ease',
  } as const;
  if (!onTap) {
    return (
      <Box data-testid="goods-item" sx={card}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      data-testid="goods-item"
      onClick={onTap}
      // The card sinks while it is pressed; drawn by the browser, so a press rebuilds nothing.
      sx={{ ...card, font: 'inherit', '&:active': { boxShadow: 2 } }}
    >
      {body}
    </ButtonBase>
  );
}

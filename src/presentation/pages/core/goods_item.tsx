import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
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
 * slides it away and back again without counting as a tap on the card. It takes only what it shows,
 * so a change of the stock redraws the label and nothing else of the card.
 */
const StockLabel = memo(function StockLabel({
  figure,
  color,
  unitName,
}: {
  figure: string;
  color: string;
  unitName: string;
}) {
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
        bgcolor: color,
        color: '#FFFFFF',
        borderTopLeftRadius: w(20),
        borderBottomLeftRadius: w(20),
        textAlign: 'right',
        cursor: 'pointer',
        // At rest in place the label has no transform at all, so it paints with the card.
        transform: shown ? 'none' : 'translateX(100%)',
        transition: `transform ${LABEL_SLIDE_MS}ms ease-out`,
      }}
    >
      <Box sx={{ fontSize: sp(11) }}>Stok</Box>
      <Box sx={{ fontSize: sp(figure.length <= 6 ? 16 : 12), fontWeight: 700, lineHeight: 1.2 }}>
        {figure}
      </Box>
      <Box sx={{ fontSize: sp(11) }}>{unitName}</Box>
    </Box>
  );
});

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

/** Fields of a goods that only the stock label shows. */
const STOCK_FIELDS: ReadonlySet<string> = new Set<keyof Goods>(['stock', 'minStock']);

/** Whether two goods show the same details: every field but those of the stock is the same one. */
function sameDetails(a: Goods, b: Goods): boolean {
  if (a === b) return true;
  const fields = Object.keys(a) as (keyof Goods)[];
  return (
    fields.length === Object.keys(b).length &&
    fields.every((field) => STOCK_FIELDS.has(field) || Object.is(a[field], b[field]))
  );
}

/**
 * The picture, the divider and the text of a goods card. A cart that takes a unit changes only the
 * stock its card shows, so these are drawn again only when another field of the goods changes.
 */
const GoodsDetails = memo(
  function GoodsDetails({ goods, hideCapitalPrice }: { goods: Goods; hideCapitalPrice: boolean }) {
    const supplier = goods.supplier;
    return (
      <>
        <EntityImageCircle
          image={goods.image}
          size={w(70)}
          margin={w(12)}
          placeholder={goodsPicturePlaceholder}
        />
        <Box
          aria-hidden
          // The brand colour at 40 % as a colour of its own, not as opacity: a card in a long list
          // then adds no layer effect for the compositor to sort out in every frame.
          sx={{ alignSelf: 'stretch', width: '1px', my: w(14), bgcolor: `${AppColors.brand}66` }}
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
      </>
    );
  },
  (a, b) => a.hideCapitalPrice === b.hideCapitalPrice && sameDetails(a.goods, b.goods),
);

const CARD_SX = {
  display: 'flex',
  width: '100%',
  overflow: 'hidden',
  borderRadius: w(20),
  bgcolor: '#FFFFFF',
  boxShadow: 5,
} as const;

const BODY_SX = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: w(128),
  color: AppColors.brand,
} as const;

/** How long the ink takes to spread over a held card, and to fade once it is let go. */
const INK_SPREAD_MS = 450;
const INK_FADE_MS = 350;

/**
 * A card that takes taps: it sinks while pressed, and its ink, a circle of the text colour, spreads
 * from its middle while it is held and fades when it is let go. The ink changes only its transform
 * and opacity, so the compositor draws it. The shadow sinks at once: a shadow that eases is
 * painted anew on the main thread in every frame of its change.
 */
const PRESSABLE_CARD_SX = {
  ...CARD_SX,
  position: 'relative',
  boxSizing: 'border-box',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  '&:focus-visible': { outline: `2px solid ${AppColors.brand}`, outlineOffset: '2px' },
  '&:active': { boxShadow: 2 },
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '120%',
    aspectRatio: '1',
    borderRadius: '50%',
    bgcolor: 'currentColor',
    pointerEvents: 'none',
    opacity: 0,
    transform: 'translate(-50%, -50%) scale(0)',
    // Let go: the ink fades where it stands, then shrinks unseen for the next press.
    transition: `opacity ${INK_FADE_MS}ms ease-out, transform 0s linear ${INK_FADE_MS}ms`,
  },
  '&:active::after': {
    opacity: 0.12,
    transform: 'translate(-50%, -50%) scale(1)',
    transition: `transform ${INK_SPREAD_MS}ms cubic-bezier(0.4, 0, 0.2, 1), opacity 0s`,
  },
} as const;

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
  const body = (
    <Box sx={BODY_SX}>
      <GoodsDetails goods={goods} hideCapitalPrice={hideCapitalPrice} />
      <StockLabel
        figure={stockFigure(goods, shownUnit)}
        color={stockColor(goods)}
        unitName={shownUnit.name}
      />
    </Box>
  );
  if (!onTap) {
    return (
      <Box data-testid="goods-item" sx={CARD_SX}>
        {body}
      </Box>
    );
  }
  // A plain element in place of a ripple button: the card sinks and its ink spreads while it is
  // pressed, both drawn by the browser, so a press or a change of focus runs no script and rebuilds
  // nothing, and a tap in a long list stays quick.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="goods-item"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
      sx={PRESSABLE_CARD_SX}
    >
      {body}
    </Box>
  );
}

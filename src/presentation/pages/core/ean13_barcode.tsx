import { useEffect, useRef } from 'react';
import JsBarcode from 'jsbarcode';
import { debugLog } from '../../../kit/debug_log';

/**
 * Exactly thirteen digits whose last is the check digit of the others. The drawing library also
 * takes twelve digits and adds a check digit of its own, which would draw another code than the
 * text shown beside it.
 */
export function isValidEan13(text: string): boolean {
  if (!/^\d{13}$/.test(text)) return false;
  const sum = [...text.slice(0, 12)].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === Number(text[12]);
}

/** The bars of an EAN-13 code, without its digits; nothing for a text that is no valid EAN-13. */
export function Ean13Barcode({
  code,
  width,
  height,
  color,
}: {
  code: string;
  /** CSS lengths of the drawn bars. */
  width: string;
  height: string;
  color: string;
}) {
  const svg = useRef<SVGSVGElement>(null);
  const valid = isValidEan13(code);
  useEffect(() => {
    if (!valid || !svg.current) return;
    try {
      JsBarcode(svg.current, code, {
        format: 'EAN13',
        displayValue: false,
        margin: 0,
        width: 1,
        height: 40,
        lineColor: color,
        background: 'transparent',
        flat: true,
      });
    } catch (error) {
      debugLog('barcode drawing failed', String(error));
    }
  }, [code, valid, color]);
  if (!valid) return null;
  return (
    <svg
      ref={svg}
      role="img"
      aria-label={`Barcode ${code}`}
      preserveAspectRatio="none"
      style={{ display: 'block', width, height }}
    />
  );
}

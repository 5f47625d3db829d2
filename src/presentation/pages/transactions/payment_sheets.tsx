/*
 * Asks for a payment through bottom sheets: one picks the method, one picks an e-wallet and one
 * takes the details and builds the payment item. All of them share a hook that lets a sheet answer
 * a single time, and a frame that turns a dismissal into a null answer. No sheet opens another;
 * each reports to its caller through onAnswer, and the caller decides what to show next. The text
 * on a method tile is also the value it answers, so the exported constants are what a caller can
 * compare with.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { TransactionOutPaymentItem } from '../../../domain/business/transaction/out/transaction_out';
import { intX, StringX } from '../../../infrastructure/core/formatter';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../theme';
import { BottomSheet } from '../core/bottom_sheet';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { InputText } from '../core/inputs/input_text';

/** The three ways to take a payment, as the first sheet offers them. */
export const CASH = 'Tunai';
/**
 * Serves as the tile's text, the answered value and the heading of the e-wallet sheet, so changing
 * it changes all three together.
 */
export const DIGITAL = 'Pembayaran Digital';
export const OTHER = 'Lainnya';

/** The e-wallets of "Pembayaran Digital", with their logos. */
export const E_WALLETS = [
  { value: 'OVO', logo: '/assets/images/logo_payment_ovo.svg' },
  { value: 'Dana', logo: '/assets/images/logo_payment_dana.svg' },
  { value: 'GoPay', logo: '/assets/images/logo_payment_gopay.svg' },
  { value: 'LinkAja', logo: '/assets/images/logo_payment_link_aja.svg' },
] as const;

/**
 * Open while shown; `answer` closes it once with a value, and back or a tap beside it with null.
 */
function useSheetAnswer<T>(onAnswer: (value: T | null) => void) {
  // Starts open on mounting and is never set back to true, so asking again takes a newly mounted
  // sheet.
  const [open, setOpen] = useState(true);
  // A ref changes at once, while state would still read as unanswered for a second tap handled
  // before the next render.
  const answered = useRef(false);
  const answer = (value: T | null) => {
    // The first answer wins: a back press or a tap beside the sheet after a choice can't follow it
    // with null.
    if (answered.current) return;
    answered.current = true;
    // Closing is requested before the caller is told, so the sheet is already on its way out
    // whatever the caller does with the answer.
    setOpen(false);
    onAnswer(value);
  };
  // Back is tied to the open state and takes the same path as a tap beside the sheet, so both give
  // null.
  useBackClosable(open, () => answer(null));
  return { open, answer };
}

/**
 * Holds no state of its own: open and onDismiss come from the hook of the sheet that uses it.
 */
function PaymentSheet({
  open,
  title,
  onDismiss,
  children,
}: {
  open: boolean;
  /**
   * Left out by the sheet that adds a payment, which draws its own heading or a field in its
   * place.
   */
  title?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onDismiss}
      sx={{ color: AppColors.brand, p: w(20), boxSizing: 'border-box' }}
    >
      {title !== undefined && (
        <Box component="h2" sx={{ m: 0, mb: h(15), fontSize: sp(16), fontWeight: 700 }}>
          {title}
        </Box>
      )}
      {children}
    </BottomSheet>
  );
}

/**
 * A tile showing only a logo needs the label, because its image has an empty alt text and the
 * button would have no accessible name. Text tiles omit it and are named by their text.
 */
function Tile({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: w(50),
        px: w(15),
        justifyContent: 'flex-start',
        borderRadius: w(10),
        bgcolor: '#FFFFFF',
        color: AppColors.brand,
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      {children}
    </ButtonBase>
  );
}

function Tiles({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gap: w(10) }}>{children}</Box>;
}

/** "Pilih Metode Pembayaran": answers "Tunai", "Pembayaran Digital" or "Lainnya". */
export function MethodSheet({ onAnswer }: { onAnswer: (method: string | null) => void }) {
  const { open, answer } = useSheetAnswer(onAnswer);
  return (
    <PaymentSheet open={open} title="Pilih Metode Pembayaran" onDismiss={() => answer(null)}>
      <Tiles>
        {[CASH, DIGITAL, OTHER].map((method) => (
          <Tile key={method} onTap={() => answer(method)}>
            {method}
          </Tile>
        ))}
      </Tiles>
    </PaymentSheet>
  );
}

/** "Pembayaran Digital": answers the chosen e-wallet. */
export function WalletSheet({ onAnswer }: { onAnswer: (wallet: string | null) => void }) {
  const { open, answer } = useSheetAnswer(onAnswer);
  return (
    <PaymentSheet open={open} title={DIGITAL} onDismiss={() => answer(null)}>
      <Tiles>
        {E_WALLETS.map((wallet) => (
          <Tile key={wallet.value} label={wallet.value} onTap={() => answer(wallet.value)}>
            <Box component="img" src={wallet.logo} alt="" sx={{ height: w(30) }} />
          </Tile>
        ))}
      </Tiles>
    </PaymentSheet>
  );
}

/**
 * The payment being added: its method as a heading (or a field to type it when `method` is empty),
 * the reference field when one is asked, and the amount received, first the bill's open rest.
 * "Tambahkan" answers the payment as it stands; a reference never touched stays absent.
 */
export function AddPaymentSheet({
  method: chosen,
  askReference,
  amount: openAmount,
  onAnswer,
}: {
  /**
   * The empty string is the signal that the method is still to be typed; any other value is shown
   * as a fixed heading.
   */
  method: string;
  /**
   * When false the field is not drawn, so the reference stays null in the answered payment.
   */
  askReference: boolean;
  /**
   * Used only for the first text of the amount field; a later change of this prop does not
   * overwrite what is typed.
   */
  amount: number;
  onAnswer: (payment: TransactionOutPaymentItem | null) => void;
}) {
  const { open, answer } = useSheetAnswer(onAnswer);
  // Starts from the given method and changes only through the text field. The choice between field
  // and heading tests the prop and not this state, or the field would vanish after the first
  // letter.
  const [method, setMethod] = useState(chosen);
  // Null means never touched and the empty string means typed and then cleared: typing "A" and
  // deleting it answers '' and not null.
  const [reference, setReference] = useState<string | null>(null);
  // Kept as grouped text while editing and parsed only on "Tambahkan": 15000 starts as "15.000"
  // and is answered as 15000. Text that gives no number is answered as 0.
  const [amountText, setAmountText] = useState(intX.digitGroupFormat(openAmount));
  // Common look of the text fields here, spread first so that a field's own props win over it.
  const field = { backgroundColor: '#FFFFFF', margin: { top: 5, bottom: 5 } } as const;
  return (
    <PaymentSheet open={open} onDismiss={() => answer(null)}>
      {chosen === '' ? (
        <InputText
          {...field}
          label="Metode pembayaran"
          cap="paymentMethod"
          hint="Isi metode pembayaran"
          keyboard="name"
          capitalization="words"
          value={method}
          onChanged={setMethod}
        />
      ) : (
        <Box component="h2" sx={{ m: 0, mb: h(10), fontSize: sp(18), fontWeight: 700 }}>
          {chosen}
        </Box>
      )}
      {askReference && (
        <InputText
          {...field}
          label="Nomor referensi pembayaran"
          cap="paymentReference"
          hint="Isi nomor referensi"
          keyboard="text"
          capitalization="characters"
          value={reference ?? ''}
          onChanged={(text) => {
            // A caret move on an untouched field is no reference typed.
            if (reference !== null || text !== '') setReference(text);
          }}
        />
      )}
      {InputText.thousandGroup(setAmountText, amountText, {
        ...field,
        label: 'Uang yang diterima',
        prefixIcon: <FixedAffix text="Rp. " />,
      })}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: h(15) }}>
        <ButtonBase
          onClick={() =>
            answer(
              TransactionOutPaymentItem.of({
                method,
                paymentNumber: reference,
                amount: StringX.toWholeNumber(amountText) ?? 0,
              }),
            )
          }
          sx={{
            width: w(200),
            height: h(45),
            borderRadius: w(12),
            bgcolor: AppColors.accent,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          Tambahkan
        </ButtonBase>
      </Box>
    </PaymentSheet>
  );
}

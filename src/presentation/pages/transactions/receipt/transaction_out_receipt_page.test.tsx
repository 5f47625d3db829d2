import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../../../domain/business/store/store';
import { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import { AppRouter } from '../../../routes/app_router';
import { TransactionOutReceiptRoute, TransactionOutRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { TransactionOutReceiptPage } from './transaction_out_receipt_page';

const built = vi.hoisted(() => ({ next: [] as (() => Promise<Uint8Array>)[] }));
const shareFile = vi.hoisted(() => vi.fn(() => Promise.resolve('downloaded')));

vi.mock('./build_receipt', () => ({
  startReceiptBuild: () => ({ started: 0, bytes: built.next.shift()!() }),
  takeReceiptBuildAhead: () => null,
}));
vi.mock('../../../../platform/share', () => ({ shareFile }));
vi.mock('../../../../platform/pdf_preview', () => ({
  PdfPreview: ({ bytes, label }: { bytes: Promise<Uint8Array>; label: string }) => {
    const [length, setLength] = useState<number | null>(null);
    useEffect(() => {
      bytes.then((built) => setLength(built.length)).catch(() => {});
    }, [bytes]);
    return (
      <div role="img" aria-label={label}>
        {length} bytes
      </div>
    );
  },
}));
vi.mock('../../../../kit/locator', async (original) => ({
  ...(await original<typeof import('../../../../kit/locator')>()),
  getIt: { get: () => ({}) },
}));

const SALE = TransactionOut.of({
  id: '1',
  orderId: 'OUT-1/2',
  totalItems: 0,
  grossAmount: 0,
  dateTime: new Date(2024, 0, 5),
  items: [],
  payments: [],
});
const BYTES = new Uint8Array([37, 80, 68, 70]);

let router: AppRouter;

async function open() {
  await router.start([
    TransactionOutRoute(),
    TransactionOutReceiptRoute({ storeInfo: Store.empty, transaction: SALE }),
  ]);
  render(<RouterView router={router} />);
  await act(() => vi.advanceTimersByTimeAsync(400));
}

beforeEach(() => {
  vi.useFakeTimers();
  shareFile.mockClear();
  router = new AppRouter({
    pages: {
      TransactionOutRoute: () => <p>daftar</p>,
      TransactionOutReceiptRoute: (args) => (
        <TransactionOutReceiptPage storeInfo={args.storeInfo} transaction={args.transaction} />
      ),
    },
    history: null,
  });
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

describe('TransactionOutReceiptPage', () => {
  it('shows the built receipt and shares those bytes under the cleaned file name', async () => {
    built.next.push(() => Promise.resolve(BYTES));
    await open();
    expect(screen.getByRole('img', { name: 'Struk OUT-1/2' })).toHaveTextContent('4 bytes');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Invoice' }));
    expect(shareFile).toHaveBeenCalledWith(BYTES, 'Lumbrava Transaction OUT-1_2.pdf', 'application/pdf');
  });

  it('says so when the receipt cannot be built, shares nothing, and builds again on a retry', async () => {
    built.next.push(
      () => Promise.reject(new Error('logo 404')),
      () => Promise.resolve(BYTES),
    );
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi kesalahan.');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Invoice' }));
    expect(shareFile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('img', { name: 'Struk OUT-1/2' })).toBeInTheDocument();
  });

  it('leaves for the page below with "Selesai"', async () => {
    built.next.push(() => Promise.resolve(BYTES));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Selesai' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(router.pages.map((page) => page.name)).toEqual(['TransactionOutRoute']);
  });
});

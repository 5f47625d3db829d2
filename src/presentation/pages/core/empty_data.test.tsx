/*
 * Checks the view shown for an empty list: its texts, button and picture, and the pull-to-refresh
 * area laid over them. `pull` plays a whole gesture on that area, and the cases follow the spinner
 * through a refresh that is pending, completed, missing or failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyData } from './empty_data';

const texts = {
  title: 'Belum Ada Barang',
  subtitle: 'Tambahkan barang yang Anda jual.',
  buttonText: 'Tambah Master Barang',
};

/**
 * Presses at 10 and releases `dy` lower, so `pull(300)` ends at 310, a full pull, and `pull(40)`
 * ends at 50, too short to refresh.
 */
function pull(dy: number) {
  const area = screen.getByTestId('empty-data-refresh');
  fireEvent.pointerDown(area, { pointerId: 1, clientY: 10 });
  fireEvent.pointerMove(area, { pointerId: 1, clientY: 10 + dy });
  fireEvent.pointerUp(area, { pointerId: 1, clientY: 10 + dy });
}

describe('EmptyData', () => {
  it('shows the texts and calls onPressed from its button', () => {
    const onPressed = vi.fn();
    render(<EmptyData {...texts} onPressed={onPressed} />);
    expect(screen.getByRole('heading', { name: 'Belum Ada Barang' })).toBeInTheDocument();
    expect(screen.getByText('Tambahkan barang yang Anda jual.')).toBeInTheDocument();
    // The picture has an empty alt text and so no image role; it has to be looked up by its tag.
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Master Barang' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('disables the button without onPressed and shows a given picture', () => {
    render(<EmptyData {...texts} image="/assets/images/empty_goods.svg" />);
    expect(screen.getByRole('button', { name: 'Tambah Master Barang' })).toBeDisabled();
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/empty_goods.svg');
  });

  it('runs onRefresh on a full pull and shows the spinner until it completes', async () => {
    // `finish` gets its value only when `onRefresh` runs, so it may be called only after a full
    // pull. Until then the refresh stays pending and the spinner can be observed.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<EmptyData {...texts} onRefresh={onRefresh} />);

    pull(300);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A second full pull during a running refresh must not start another one, so the count stays
    // at one.
    pull(300);
    expect(onRefresh).toHaveBeenCalledOnce();

    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not refresh on a short pull', () => {
    const onRefresh = vi.fn(async () => {});
    render(<EmptyData {...texts} onRefresh={onRefresh} />);
    pull(40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('ends a pull at once without onRefresh, and after a failed refresh', async () => {
    const { rerender } = render(<EmptyData {...texts} />);
    // The async `act` lets the end of the pull settle before the spinner is looked for; without it
    // the check could come too early.
    await act(async () => pull(300));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Rerendering keeps the same component, so this pull also shows that the one before left the
    // area ready for use.
    rerender(<EmptyData {...texts} onRefresh={() => Promise.reject(new Error('offline'))} />);
    await act(async () => pull(300));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

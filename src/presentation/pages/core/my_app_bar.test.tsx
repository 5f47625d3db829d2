/*
 * Renders MyAppBar inside a hand-made router scope, so the stack depth is a plain number and going
 * back is a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterScopeContext } from '../../routes/router_scope';
import { MyAppBar } from './my_app_bar';

/**
 * Returns the pop spy, so a test can tell whether the bar asked to go back.
 */
function renderBar(depth: number, action?: React.ReactNode) {
  const pop = vi.fn();
  render(
    <RouterScopeContext.Provider value={{ depth, pop }}>
      <MyAppBar title="Daftar Pengguna Baru" color="#FFFFFF" backgroundColor="#F5F5F5" action={action} />
    </RouterScopeContext.Provider>,
  );
  return pop;
}

describe('MyAppBar', () => {
  // Depths 1 and 2 sit on either side of the limit: the back control needs at least two pages on
  // the stack.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('with %i pages on the stack shows the back control: %s', (depth, shown) => {
    renderBar(depth);
    expect(screen.getByRole('heading', { name: 'Daftar Pengguna Baru' })).toBeInTheDocument();
    // queryByRole gives null for a missing button where getByRole would throw, so one line serves
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Kembali' }) !== null).toBe(shown);
  });

  it('pops the top page when the back control is pressed', () => {
    const pop = renderBar(2);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('shows the action at the right end', () => {
    renderBar(1, <button type="button">Simpan</button>);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeInTheDocument();
  });
});

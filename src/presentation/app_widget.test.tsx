/*
 * Checks that `AppWidget` survives a shell whose code fails to load: splash, then the failure
 * view, then the shell after a retry.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppWidget } from './app_widget';

/**
 * Hoisted together with `vi.mock`, whose factory reads it. One failure is planned: the first load
 * takes the count from 1 to 0 and throws, the second finds 0 and gets the shell.
 */
const shellLoads = vi.hoisted(() => ({ failures: 1 }));

vi.mock('./app_shell', () => {
  if (shellLoads.failures > 0) {
    shellLoads.failures -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return {
    AppShell: ({ children }: { children: ReactNode }) => <div data-testid="shell">{children}</div>,
  };
});
// Passes the children straight through, so the test needs none of the app's real providers.
vi.mock('./app_providers', () => ({ AppProviders: ({ children }: { children: ReactNode }) => children }));

describe('AppWidget', () => {
  it('shows the splash while the shell arrives; a shell that fails says so and "Coba lagi" loads it', async () => {
    render(<AppWidget>page</AppWidget>);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(() => Promise.resolve());
    expect(await screen.findByText('Halaman gagal dimuat.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByTestId('shell')).toHaveTextContent('page');
  });
});

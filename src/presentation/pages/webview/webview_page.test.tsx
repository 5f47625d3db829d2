/*
 * Renders the page once with an address it may show and once with one it may not, and checks what
 * appears in each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebviewPage } from './webview_page';

describe('WebviewPage', () => {
  it('frames an https: page under the app bar, with the spinner until it has loaded', () => {
    render(<WebviewPage url="https://example.org/info" />);
    expect(screen.getByRole('heading', { name: 'Lumbrava' })).toBeInTheDocument();
    const frame = screen.getByTitle('Lumbrava');
    expect(frame).toHaveAttribute('src', 'https://example.org/info');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByLabelText('Memuat')).toBeInTheDocument();
    // Only the frame's load handler takes the spinner away, so the event is fired by hand between
    // the two checks.
    fireEvent.load(frame);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('leaves the frame empty, without a spinner, for an address it may not show', () => {
    render(<WebviewPage url="javascript:alert(1)" />);
    expect(screen.queryByTitle('Lumbrava')).toBeNull();
    expect(screen.getByTestId('webview-empty')).toBeEmptyDOMElement();
    // Without a frame no load event could ever end a spinner, so loading must start out false.
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });
});

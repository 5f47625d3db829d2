/*
 * Renders the logistics page alone and checks that it has its title, an empty body and no buttons,
 * so added content fails here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LogisticPage } from './logistic_page';

describe('LogisticPage', () => {
  it('shows only its title over an empty area', () => {
    render(<LogisticPage />);
    expect(screen.getByRole('heading', { name: 'Logistik' })).toBeInTheDocument();
    expect(screen.getByTestId('logistic-body')).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Renders the privacy policy page and checks that its text arrives unchanged, in a scrolling box,
 * with a single button on the page. The router scope is a hand-made value whose pop does nothing,
 * so the test needs no real router and does not exercise going back.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouterScopeContext } from '../../routes/router_scope';
import { PrivacyPolicyPage } from './privacy_policy_page';
import { privacyPolicyText } from './privacy_policy_text';

describe('PrivacyPolicyPage', () => {
  it('shows the terms verbatim under the app bar, with the back control as its only control', () => {
    render(
      <RouterScopeContext.Provider value={{ depth: 2, pop: () => {} }}>
        <PrivacyPolicyPage />
      </RouterScopeContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Kebijakan Privacy' })).toBeInTheDocument();
    // By default Testing Library trims and collapses white space in the rendered text before
    // matching, so a string with line breaks would not be found. The identity normalizer compares
    // the text as it stands.
    const text = screen.getByText(privacyPolicyText, { normalizer: (s) => s });
    // The blank lines between the blocks are plain text and must survive rendering.
    expect(text).toHaveStyle({ whiteSpace: 'pre-wrap' });
    // No child elements means the whole text is one plain run, with no markup around headings or
    // paragraphs.
    expect(text.childElementCount).toBe(0);
    expect(text.parentElement).toHaveStyle({ overflowY: 'auto' });
    // Comparing the full list of labels fails on a missing back button and equally on an extra
    // button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Kembali']);
  });
});

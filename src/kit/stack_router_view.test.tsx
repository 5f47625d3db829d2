import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StackRouter,
  TRANSITION_MS,
  type PageTransition,
  type RouteLike,
  type StackPage,
} from './stack_router';
import {
  StackRouterView,
  useBackClosable,
  useLeaveGuard,
  usePageLeft,
  useStackPage,
} from './stack_router_view';

const route = (name: string): RouteLike => ({ name, path: `/${name}` });
/** The pages that said they left the stack, in order. */
const left: string[] = [];

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // Arrives through context, so the text follows the stack although the page's slot is memoised
  // and does not render again.
  const { depth } = useStackPage();
  // The page "locked" refuses the back action.
  useLeaveGuard(name === 'locked' ? () => false : null);
  usePageLeft(() => left.push(name));
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name}: {count} of {depth}
    </button>
  );
}

/** An overlay that back closes: "open x" opens it, and its own "close x" closes it. */
function Sheet({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  // The callback is new on every render, but the hook keeps the latest one in a ref, so the hold
  // is taken and released when `open` changes, not per render.
  useBackClosable(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(!open)}>
      {open ? 'close' : 'open'} {name}
    </button>
  );
}

const transitions: Record<string, PageTransition> = { a: 'fadeIn', b: 'fadeSlideLeft', c: 'platform' };

let router: StackRouter<RouteLike>;
beforeEach(() => {
  vi.useFakeTimers();
  // Without a history the router never becomes the one `historyRouter` returns, and back is
  // exercised through `maybePop` alone.
  router = new StackRouter<RouteLike>({ history: null });
  // Shared by the tests and emptied in place; a page unmounted while still in the stack also adds
  // its name, through the cleanup of `usePageLeft`.
  left.length = 0;
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

function show() {
  render(
    <StackRouterView
      router={router}
      renderPage={(page: StackPage<RouteLike>) => <Counter name={page.name} />}
      transitionOf={(r) => transitions[r.name] ?? 'fadeIn'}
      placeholder={<p>loading</p>}
    />,
  );
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);

describe('StackRouterView', () => {
  it('shows the placeholder until the first page, which comes in without a transition', async () => {
    show();
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => router.start([route('a')]));
    expect(screen.queryByText('loading')).toBeNull();
    // There was no old top page to compare with, so nothing is marked as entering.
    expect(layer('a')).not.toHaveClass('stack-router__page--enter');
  });

  it('keeps the pages below the top mounted, with their state, and out of reach', async () => {
    show();
    await act(() => router.start([route('a')]));
    fireEvent.click(screen.getByRole('button', { name: 'a: 0 of 1' }));
    await act(() => router.push(route('b')));
    await act(() => router.push(route('c')));

    expect(layer('a')).toHaveTextContent('a: 1 of 3');
    // With a depth of 3, indexes 1 and 2 are shown: "a" at index 0 is hidden, while "b" stays
    // visible but inert.
    expect(layer('a')).toHaveAttribute('data-hidden');
    expect(layer('a')).toHaveAttribute('inert');
    expect(layer('b')).not.toHaveAttribute('data-hidden');
    // Role queries skip `aria-hidden` subtrees, so exactly one button is found although three are
    // mounted.
    expect(screen.getByRole('button')).toHaveTextContent('c: 0 of 3');

    // Both upper pages go at once, but only the old top "c" plays an exit; "b" is dropped
    // immediately.
    act(() => router.popUntilRoot());
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.getByRole('button')).toHaveTextContent('a: 1 of 1');
    expect(layer('b')).toBeNull();
  });

  it('plays the transition forward on push and in reverse on pop, then drops the page', async () => {
    show();
    await act(() => router.start([route('a')]));
    await act(() => router.push(route('b')));
    expect(layer('b')).toHaveClass('stack-router__page--enter', 'stack-router__page--fade-slide-left');

    act(() => void router.pop());
    expect(layer('b')).toHaveClass('stack-router__page--exit', 'stack-router__page--fade-slide-left');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS - 1));
    expect(layer('b')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layer('b')).toBeNull();
  });

  it('tells a page that it left the stack as it goes, before its transition ends, and only once', async () => {
    show();
    await act(() => router.start([route('a')]));
    await act(() => router.push(route('b')));
    await act(() => router.push(route('c')));
    expect(left).toEqual([]);

    act(() => void router.pop());
    expect(layer('c')).not.toBeNull();
    expect(left).toEqual(['c']);
    // "c" is still drawn but no longer in the stack, so the page replaced here is "b".
    await act(() => router.replace(route('d')));
    expect(left).toEqual(['c', 'b']);
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    act(() => router.popUntilRoot());
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    // The layers have unmounted by now, and their cleanup must not report the same page a second
    // time.
    expect(left).toEqual(['c', 'b', 'd']);
  });

  it('keeps a replaced page under the incoming one until its transition ends', async () => {
    show();
    await act(() => router.start([route('a')]));
    await act(() => router.replace(route('c')));
    expect(layer('c')).toHaveClass('stack-router__page--enter', 'stack-router__page--platform');
    expect(layer('a')).not.toHaveClass('stack-router__page--exit');
    // The replaced page gets 2 * 1 - 1 = 1 and the new one at index 0 gets 2 * 0 + 2 = 2.
    expect(Number((layer('a') as HTMLElement).style.zIndex)).toBeLessThan(
      Number((layer('c') as HTMLElement).style.zIndex),
    );
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(layer('a')).toBeNull();
  });

  it('lets a page refuse the back action through its leave guard', async () => {
    show();
    await act(() => router.start([route('a'), route('locked')]));
    expect(router.maybePop()).toBe(false);
    // A plain `pop` does not ask the guard, so the same page now goes.
    expect(router.pop()).toBe(true);
    expect(router.depth).toBe(1);
  });

  it('lets back close an open overlay of the page first, and only while it is open', async () => {
    render(
      <StackRouterView
        router={router}
        renderPage={(page: StackPage<RouteLike>) => <Sheet name={page.name} />}
        transitionOf={() => 'fadeIn'}
      />,
    );
    await act(() => router.start([route('a'), route('b')]));
    fireEvent.click(screen.getByRole('button', { name: 'open b' }));
    act(() => void router.maybePop());
    expect(screen.getByRole('button', { name: 'open b' })).toBeInTheDocument();
    expect(router.depth).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'open b' }));
    fireEvent.click(screen.getByRole('button', { name: 'close b' }));
    // Closing by its own button released the hold, so this back reaches the page.
    act(() => void router.maybePop());
    expect(router.depth).toBe(1);
  });

  it('gives an overlay drawn outside the pages to the page on top, and closes it when that page goes', async () => {
    // The default history makes this router the one an overlay outside any page finds, and its
    // hold goes to the top page, "b".
    const mirrored = new StackRouter<RouteLike>();
    try {
      await mirrored.start([route('a')]);
      await mirrored.push(route('b'));
      render(<Sheet name="flash" />);
      fireEvent.click(screen.getByRole('button', { name: 'open flash' }));
      act(() => void mirrored.pop());
      expect(screen.getByRole('button', { name: 'open flash' })).toBeInTheDocument();
    } finally {
      // Clears the module-wide history router even when an expectation fails; `afterEach` disposes
      // only the shared `router`.
      mirrored.dispose();
    }
  });
});

/*
 * Drives the stack router through pushes, replacements, pops, overlays and leave guards, and
 * compares its pages with the history beneath. The same router variable serves three set-ups: the
 * history of jsdom, a hand-written history with a frame in it, and no history at all. Each block's
 * beforeEach builds and starts a router with a home page, and a shared afterEach disposes of it.
 * The two history blocks run on fake timers, so a test must advance them before it looks at the
 * result of a traversal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackRouter, type HistoryPort, type RouteLike } from './stack_router';

const route = (name: string): RouteLike => ({ name, path: `/${name}` });
const [home, a, b, c, d] = [{ name: 'home', path: '/' }, route('a'), route('b'), route('c'), route('d')];

let router: StackRouter<RouteLike>;
// Disposes of whichever router the variable holds at the end, including one a test built in place
// of the first. Real timers must come back here: settle waits on setTimeout, and under fake timers
// that nobody advances it would hang.
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

/**
 * Reads the variable at each call, so it follows a router that a test has swapped in.
 */
const names = () => router.pages.map((page) => page.name);
/** Lets the router's checks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('history mirroring', () => {
  // jsdom plays history traversals (back, go) on a timer.
  const traverse = () => vi.advanceTimersByTimeAsync(10);
  // history.back() only schedules the step, so the URL and the pages are worth checking only after
  // the timers have run.
  const back = async () => {
    history.back();
    await traverse();
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    // Puts a deep URL in place before the router exists, so that finding "/" afterwards shows that
    // start replaced it.
    history.pushState(null, '', '/dashboard-page');
    router = new StackRouter<RouteLike>();
    await router.start([home]);
  });

  it('starts afresh at the first page whatever URL was loaded', () => {
    expect(location.pathname).toBe('/');
    expect(names()).toEqual(['home']);
  });

  it('shows the top page and pops on the browser back', async () => {
    await router.push(a);
    await router.push(b);
    expect(location.pathname).toBe('/b');
    await back();
    expect(names()).toEqual(['home', 'a']);
    expect(location.pathname).toBe('/a');
  });

  it('keeps one history entry per page through replace and replaceAll', async () => {
    await router.push(a);
    await router.replace(b);
    expect(location.pathname).toBe('/b');
    await back();
    expect(names()).toEqual(['home']);
    expect(location.pathname).toBe('/');

    // Goes from one page to three. One back must then land on b, which needs a history entry for
    // each of the three pages and not just for the top one.
    await router.replaceAll([a, b, c]);
    await back();
    expect(names()).toEqual(['a', 'b']);
    expect(location.pathname).toBe('/b');

    // Goes from two pages to one, so the history has to shrink too; the timers run before the URL
    // is checked. The push and back that follow would end somewhere other than d if an entry had
    // been left over.
    await router.replaceAll([d]);
    await traverse();
    expect(location.pathname).toBe('/d');
    await router.push(a);
    await back();
    expect(names()).toEqual(['d']);
    expect(location.pathname).toBe('/d');
  });

  it('steps the history back when the app pops, so forward cannot bring a page back', async () => {
    await router.push(a);
    await router.push(b);
    router.popUntilRoot();
    await traverse();
    expect(location.pathname).toBe('/');
    history.forward();
    // The first wait lets the forward step land, the second gives time for a step that answers it.
    // Both the pages and the URL must end at home.
    await traverse();
    await traverse();
    expect(names()).toEqual(['home']);
    expect(location.pathname).toBe('/');
  });

  it('stays on the first page when the browser goes back past it', async () => {
    await back();
    expect(names()).toEqual(['home']);
    expect(location.pathname).toBe('/');
  });

  it('lets a page refuse the browser back and puts its entry back', async () => {
    await router.push(a);
    // The guard reads this variable when it is asked, so the same guard refuses the first back and
    // allows the second.
    let answer = false;
    router.setLeaveGuard(router.top!.id, () => answer);
    await back();
    expect(names()).toEqual(['home', 'a']);
    expect(location.pathname).toBe('/a');
    answer = true;
    await back();
    expect(names()).toEqual(['home']);
  });

  it('gives the first back to the topmost open overlay, then to the page', async () => {
    await router.push(a);
    const closed: string[] = [];
    // Opened in the order sheet, dialog, and closed in reverse. Three backs are needed in all:
    // dialog, sheet, then page a.
    router.holdBack(() => closed.push('sheet'));
    router.holdBack(() => closed.push('dialog'));
    await back();
    expect(closed).toEqual(['dialog']);
    expect(names()).toEqual(['home', 'a']);
    expect(location.pathname).toBe('/a');
    await back();
    await back();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(names()).toEqual(['home']);
  });

  it('closes an overlay of the first page on back and stays', async () => {
    const onBack = vi.fn();
    router.holdBack(onBack);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home']);
    expect(location.pathname).toBe('/');
  });

  it('gives the entry back when an overlay closes by itself', async () => {
    await router.push(a);
    const onBack = vi.fn();
    const release = router.holdBack(onBack);
    // Releasing is the overlay closing without a back. The timers run before the next back so that
    // the history has settled; that single back must then pop page a, not be spent on the closed
    // overlay.
    release();
    await traverse();
    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  // Each row gives the change, the pages right after it, and the pages after one more browser
  // back. That extra back shows whether the overlay left an entry behind: in the first row it must
  // go from home, a, b to home, a. In the third row c is the first page, so the back leaves it in
  // place.
  it.each([
    ['a page is pushed over it', () => router.push(b), ['home', 'a', 'b'], ['home', 'a']],
    ['its page is replaced', () => router.replace(b), ['home', 'b'], ['home']],
    ['everything is replaced', () => router.replaceAll([c]), ['c'], ['c']],
    ['its page is popped', async () => void router.pop(), ['home'], ['home']],
  ])('closes an overlay when %s, leaving one entry per page', async (_, change, after, afterBack) => {
    await router.push(a);
    const onBack = vi.fn();
    router.holdBack(onBack);
    await change();
    await traverse();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(after);
    await back();
    expect(names()).toEqual(afterBack);
  });

  it('closes at once an overlay opened for a page that is not on top', async () => {
    await router.push(a);
    // The id of home, which lies under a. Passed to holdBack, it ties the overlay to that page and
    // not to the top one.
    const below = router.pages[0]!.id;
    const onBack = vi.fn();
    router.holdBack(onBack, below);
    await traverse();
    expect(onBack).toHaveBeenCalledTimes(1);
    await back();
    expect(names()).toEqual(['home']);
  });
});

/**
 * A tab's history with a frame in it, as a browser keeps it: one step per entry, a frame's steps
 * sharing the top document's entry. A traversal tells the top document only when its own entry
 * changes; a step that only moves the frame tells it nothing.
 */
class FramedHistory implements HistoryPort {
  /**
   * Steps with the same entry number belong to one entry of the top document; frame counts the
   * links followed inside it.
   */
  private steps: { entry: number; state: unknown; url: string; frame: number }[] = [
    { entry: 0, state: null, url: '/loaded', frame: 0 },
  ];
  private at = 0;
  /**
   * The number the next pushed entry gets; 0 is taken by the loaded page.
   */
  private entries = 1;
  private readonly listeners = new Set<(state: unknown) => void>();
  get current() {
    return this.steps[this.at]!;
  }
  pushState(state: unknown, _: string, url: string) {
    // Pushing drops the steps ahead of the current one, as a browser does: with five steps and at
    // = 2, the first three stay and the new one becomes the fourth.
    this.steps = [...this.steps.slice(0, this.at + 1), { entry: this.entries++, state, url, frame: 0 }];
    this.at++;
  }
  replaceState(state: unknown, _: string, url: string) {
    // Keeps the entry number and the frame count, so the step still belongs to the same entry.
    this.steps[this.at] = { ...this.current, state, url };
  }
  /** A link followed inside the frame. */
  frameNavigates() {
    // Copies entry, state and url from the current step, so going back over this step looks to the
    // top document as if nothing had happened. It drops the steps ahead just as a push does.
    this.steps = [...this.steps.slice(0, this.at + 1), { ...this.current, frame: this.current.frame + 1 }];
    this.at++;
  }
  go(delta: number) {
    // Deferred, so the caller goes on before the position changes, and a test has to advance the
    // timers to see the move. back() below moves at once, inside the call.
    setTimeout(() => this.traverse(delta), 0);
  }
  back() {
    this.traverse(-1);
  }
  length() {
    return this.steps.length;
  }
  listen(onPopState: (state: unknown) => void) {
    this.listeners.add(onPopState);
    return () => this.listeners.delete(onPopState);
  }
  private traverse(delta: number) {
    const from = this.current;
    // Clamped to the ends: going back from the first step stays there, and the check below then
    // tells nobody.
    this.at = Math.max(0, Math.min(this.steps.length - 1, this.at + delta));
    if (this.current.entry === from.entry) return;
    // Loops over a copy, so a listener added during the loop is not called for this traversal.
    for (const listener of [...this.listeners]) listener(this.current.state);
  }
}

describe('history mirroring over a framed page', () => {
  let tab: FramedHistory;
  const traverse = () => vi.advanceTimersByTimeAsync(10);

  beforeEach(async () => {
    vi.useFakeTimers();
    tab = new FramedHistory();
    router = new StackRouter<RouteLike>({ history: tab });
    await router.start([home]);
    await router.push(a);
  });

  it('leaves the page on the first browser back after links were followed in its frame', async () => {
    tab.frameNavigates();
    router.reclaimBack();
    tab.frameNavigates();
    router.reclaimBack();
    // With frame steps alone, this back would go from frame 2 to frame 1 within the same entry and
    // no listener would hear of it. The reclaimBack call after each frame step is what lets a
    // single back reach home.
    tab.back();
    await traverse();
    expect(names()).toEqual(['home']);
    expect(tab.current.url).toBe('/');
    // The history is in step: the next page's back pops it, and a page refusing back keeps its entry.
    await router.push(b);
    tab.back();
    await traverse();
    expect(names()).toEqual(['home']);
    expect(tab.current.url).toBe('/');
  });

  it('steps over the frame entries when the app pops, counted or not', async () => {
    tab.frameNavigates();
    router.reclaimBack();
    // This second frame step has no reclaimBack after it, so the pop has to get past a step the
    // router was not told about.
    tab.frameNavigates();
    router.pop();
    await traverse();
    expect(names()).toEqual(['home']);
    // Frame 0 together with "/" means the history stands on home's own step, not on one left by
    // the frame.
    expect(tab.current).toMatchObject({ url: '/', frame: 0 });
    await router.push(c);
    expect(tab.current.url).toBe('/c');
    tab.back();
    await traverse();
    expect(names()).toEqual(['home']);
  });

  it('keeps the page and its fresh entry when its back handling refuses', async () => {
    tab.frameNavigates();
    router.reclaimBack();
    let answer = false;
    router.setLeaveGuard(router.top!.id, () => answer);
    tab.back();
    // The refusal must leave the history on page a, so that the second back, once allowed, again
    // needs just one step to reach home.
    await traverse();
    expect(names()).toEqual(['home', 'a']);
    expect(tab.current.url).toBe('/a');
    answer = true;
    tab.back();
    await traverse();
    expect(names()).toEqual(['home']);
    expect(tab.current.url).toBe('/');
  });

  it('counts the frame entries again once the page is back on top', async () => {
    await router.push(b);
    tab.back();
    await traverse();
    expect(names()).toEqual(['home', 'a']);
    // Called once on the return to a, before any new frame step, and again after one. The single
    // back that follows must still be enough to leave the page.
    router.reclaimBack();
    tab.frameNavigates();
    router.reclaimBack();
    tab.back();
    await traverse();
    expect(names()).toEqual(['home']);
    expect(tab.current.url).toBe('/');
  });
});

describe('stack', () => {
  beforeEach(async () => {
    // Without a history there is no browser back, so these tests call the router directly and
    // maybePop plays the back action.
    router = new StackRouter<RouteLike>({ history: null });
    await router.start([home]);
  });

  it('closes a page itself with the pages above it, once, and never one it is not', async () => {
    await router.push(a);
    await router.push(b);
    await settle();
    // The id is kept from before the page closes. Closing by it also takes b, which lies above,
    // and later the same id matches nothing, so page c stays untouched.
    const chat = router.pages[1]!.id;
    expect(router.closeSelf(chat)).toBe(true);
    expect(router.pages.map((p) => p.name)).toEqual(['home']);
    await router.push(c);
    await settle();
    expect(router.closeSelf(chat)).toBe(false);
    expect(router.closeSelf(router.pages[0]!.id)).toBe(false);
    expect(router.pages.map((p) => p.name)).toEqual(['home', 'c']);
  });

  it('resolves pushForResult with the value the page pops with, and undefined otherwise', async () => {
    const scanned = router.pushForResult<string>(a);
    // The promise from pushForResult settles when the page leaves, so awaiting it here would hang.
    // Waiting a task instead lets the push finish before the pop.
    await settle();
    router.pop('8991234567890');
    await expect(scanned).resolves.toBe('8991234567890');

    const left = router.pushForResult<string>(b);
    await settle();
    router.pop();
    await expect(left).resolves.toBeUndefined();

    const replaced = router.pushForResult<string>(c);
    // No settle is needed before this: commands run in order, so c is on the stack by the time d
    // replaces it, and its waiting caller gets undefined.
    await router.replace(d);
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'd']);
  });

  it('asks the top page before the back action closes it', async () => {
    await router.push(a);
    let confirm: (answer: boolean) => void = () => {};
    // Hands the promise's resolve function out to the test, which then answers as a user would.
    // The guard must be asked within the maybePop call itself, or confirm would still be the empty
    // function and the answer would be lost.
    router.setLeaveGuard(router.top!.id, () => new Promise<boolean>((resolve) => (confirm = resolve)));
    const first = router.maybePop();
    confirm(false);
    await expect(first).resolves.toBe(false);
    expect(names()).toEqual(['home', 'a']);
    const second = router.maybePop();
    confirm(true);
    await expect(second).resolves.toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('lets the back action close the open overlays, topmost first, before the page', async () => {
    await router.push(a);
    const closed: string[] = [];
    router.holdBack(() => closed.push('sheet'));
    router.holdBack(() => closed.push('picker'));
    // The answer comes back directly, not as a promise, since no guard is set. False means that no
    // page was popped, even though an overlay was closed.
    expect(router.maybePop()).toBe(false);
    expect(router.maybePop()).toBe(false);
    expect(closed).toEqual(['picker', 'sheet']);
    expect(names()).toEqual(['home', 'a']);
    expect(router.maybePop()).toBe(true);
    expect(names()).toEqual(['home']);
  });

  it('reports a refused route and leaves the stack alone', async () => {
    const onError = vi.fn();
    router.dispose();
    router = new StackRouter<RouteLike>({
      history: null,
      onError,
      check: (r) => {
        if (r.name === 'b') throw new Error('no b');
      },
    });
    await router.start([home]);
    await expect(router.pushForResult(b)).resolves.toBeUndefined();
    // Page a passes the check, but b fails it and the whole command is dropped: a is not shown on
    // its own. With the refused push above, that makes two errors, one for each command.
    await expect(router.replaceAll([a, b])).resolves.toBe(false);
    expect(names()).toEqual(['home']);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('keeps commands in order when a check is slow', async () => {
    router.dispose();
    router = new StackRouter<RouteLike>({
      history: null,
      // The check of a takes 5 ms and that of b none, so b would land first if commands did not
      // wait for each other. Awaiting the push of b is therefore enough to have both pages in
      // place.
      check: (r) => (r.name === 'a' ? new Promise((resolve) => setTimeout(resolve, 5)) : undefined),
    });
    await router.start([home]);
    void router.push(a);
    await router.push(b);
    expect(names()).toEqual(['home', 'a', 'b']);
  });
});

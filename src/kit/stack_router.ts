/**
 * A stack router: the pages live in memory (route values may carry objects and callbacks that no URL
 * can hold) and the top page's path is mirrored into the browser history, so the browser's back is a
 * pop. The history holds one entry per page of the stack, and one more for each open overlay (a sheet,
 * a dialog, a picker) of the top page, so back closes the topmost overlay before any page goes.
 * Entries below the current one are corrected to their page's path when the user arrives on them.
 *
 * A frame inside a page adds entries of its own when a link is followed in it, and the browser's
 * back then moves the frame instead of the page. The router counts such entries by the history's
 * length and steps over them: the entry they were added on stays behind as a spacer, a fresh entry
 * takes its place on top, and arriving on the spacer counts as back from its page.
 */

/** How a page comes in when pushed; it goes out the same way in reverse when popped. */
export type PageTransition = 'fadeIn' | 'fadeSlideLeft' | 'platform';

/** Opacity 0 to 1 through the ease curve. */
export const fadeInTransition: PageTransition = 'fadeIn';
/** In from one page width to the right through the ease curve, opacity 0 to 1 linearly, with a black shadow. */
export const fadeSlideLeftTransition: PageTransition = 'fadeSlideLeft';
/** The plain slide from the right. */
export const platformTransition: PageTransition = 'platform';

/** Forward and reverse alike. */
export const TRANSITION_MS = 300;

export interface RouteLike {
  readonly name: string;
  readonly path: string;
}

/** One page of the stack: the route that opened it, under an id unique for the router's life. */
export interface StackPage<R extends RouteLike> {
  readonly id: number;
  readonly name: string;
  readonly route: R;
}

/** A page's own back handling: answers false to stay. */
export type LeaveGuard = () => boolean | Promise<boolean>;

/** The part of the browser history the router uses; `window.history` and `window` by default. */
export interface HistoryPort {
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  /** How many entries the tab's history holds, frames' entries included. */
  length(): number;
  listen(onPopState: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    pushState: (state, unused, url) => window.history.pushState(state, unused, url),
    replaceState: (state, unused, url) => window.history.replaceState(state, unused, url),
    go: (delta) => window.history.go(delta),
    length: () => window.history.length,
    listen(onPopState) {
      const listener = (event: PopStateEvent) => onPopState(event.state);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

export interface StackRouterOptions<R extends RouteLike> {
  /** Runs before a route is opened; throwing refuses it. */
  readonly check?: (route: R) => void | Promise<void>;
  /** Reports a refused command. Defaults to console.error. */
  readonly onError?: (error: unknown, route?: R) => void;
  /** null: no mirroring into the history. */
  readonly history?: HistoryPort | null;
}

interface HistoryEntryState {
  readonly stackRouter: string;
  /** The page or overlay the entry stands for: its place in the stack, overlays above their page. */
  readonly index: number;
  /** Where the entry stands in the tab's history, counted from the router's first entry. */
  readonly pos: number;
}

/** An entry given up for a fresh one above it, with the frames' entries that lie on it. */
interface Spacer {
  readonly index: number;
  /** The position of its last frame entry (its own position when it has none). */
  readonly last: number;
}

interface Entry<R extends RouteLike> {
  readonly page: StackPage<R>;
  readonly settle: (result: unknown) => void;
}

/** An open overlay of a page, holding the history entry above the page's. */
interface BackHold {
  readonly pageId: number;
  readonly onBack: () => void;
}

let sessions = 0;
let historyHolder: StackRouter<RouteLike> | null = null;

/**
 * The router that mirrors the browser history, while one does. Overlays drawn outside every page
 * (flash messages, sheets in a root of their own) hold their back entry with it.
 */
export function historyRouter(): StackRouter<RouteLike> | null {
  return historyHolder;
}

export class StackRouter<R extends RouteLike> {
  private entries: readonly Entry<R>[] = [];
  private snapshot: readonly StackPage<R>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, LeaveGuard>();
  private holds: readonly BackHold[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly check: (route: R) => void | Promise<void>;
  private readonly onError: (error: unknown, route?: R) => void;
  private started = false;

  private readonly history: HistoryPort | null;
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** The page or overlay whose entry is current; on a spacer, the one below the spacer's. */
  private historyIndex = 0;
  /** The position of the current entry in the tab's history. */
  private pos = 0;
  /** The position of the own entry of each index up to the current one. */
  private live: number[] = [0];
  private readonly spacers = new Map<number, Spacer>();
  private onSpacer = false;
  /**
   * The history's length right after the router's last push, while the current entry is still that
   * push's; frames' entries grow it from there. Null when unknown (after a traversal).
   */
  private mark: number | null = null;
  private traversing = false;
  private stopListening: (() => void) | null = null;

  constructor(options: StackRouterOptions<R> = {}) {
    this.check = options.check ?? (() => {});
    this.onError = options.onError ?? ((error) => console.error(error));
    this.history = options.history === undefined ? browserHistory() : options.history;
  }

  /** The stack, bottom first. A new array after every change. */
  get pages(): readonly StackPage<R>[] {
    return this.snapshot;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): StackPage<R> | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPages = (): readonly StackPage<R>[] => this.snapshot;

  /**
   * Opens the first pages. The current history entry becomes this router's only one, so whatever URL
   * the browser loaded, the address shows the first page's path and back leaves the app.
   */
  start(routes: readonly R[]): Promise<boolean> {
    const history = this.history;
    if (history && !this.stopListening) {
      this.stopListening = history.listen((state) => this.onPopState(state));
      historyHolder = this as unknown as StackRouter<RouteLike>;
    }
    // A second start (a view mounted again) only listens again.
    if (this.started) return Promise.resolve(true);
    this.started = true;
    history?.replaceState(this.entryState(0, 0), '', routes[0]?.path ?? '/');
    return this.replaceAll(routes);
  }

  /** Stops listening to the browser history. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (historyHolder === (this as unknown)) historyHolder = null;
  }

  push(route: R): Promise<boolean> {
    return this.open([route], () => this.entries.length);
  }

  /** Opens a page that answers with a value: resolved when it pops with one, undefined when it goes otherwise. */
  pushForResult<T>(route: R): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.open(
        [route],
        () => this.entries.length,
        (result) => resolve(result as T | undefined),
      ).then((opened) => {
        if (!opened) resolve(undefined);
      });
    });
  }

  /** Back to the topmost page of the same route name, replaced by this route; otherwise a push. */
  navigate(route: R): Promise<boolean> {
    return this.open([route], () => {
      const index = this.entries.map((entry) => entry.page.name).lastIndexOf(route.name);
      return index < 0 ? this.entries.length : index;
    });
  }

  replace(route: R): Promise<boolean> {
    return this.open([route], () => Math.max(0, this.entries.length - 1));
  }

  /** Every page goes; the routes are opened in order, the last on top. */
  replaceAll(routes: readonly R[]): Promise<boolean> {
    if (routes.length === 0) {
      this.onError(new Error('replaceAll needs at least one route'));
      return Promise.resolve(false);
    }
    return this.open(routes, () => 0);
  }

  /** Closes the top page with an optional result, unless it is the only page. No back handling is asked. */
  pop(result?: unknown): boolean {
    if (this.entries.length < 2) return false;
    this.removeFrom(this.entries.length - 1, result);
    return true;
  }

  /**
   * The back action: closes the topmost open overlay if there is one; otherwise pops the top page,
   * unless its own back handling refuses.
   */
  maybePop(result?: unknown): boolean | Promise<boolean> {
    if (this.holds.length > 0) {
      this.closeHolds(this.holds.length - 1);
      this.syncHistory();
      return false;
    }
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length < 2) return false;
    const guard = this.guards.get(top.page.id);
    const answer = guard ? guard() : true;
    const finish = (allowed: boolean) => allowed && this.entries.at(-1) === top && this.pop(result);
    return answer instanceof Promise ? answer.then(finish, () => false) : finish(answer);
  }

  /** Pops while the predicate answers false for the top page; the bottom page always stays. */
  popUntil(predicate: (page: StackPage<R>) => boolean): void {
    let index = this.entries.length - 1;
    while (index > 0 && !predicate(this.entries[index]!.page)) index--;
    if (index < this.entries.length - 1) this.removeFrom(index + 1);
  }

  /**
   * Closes the given page and every page above it, once: a page no longer in the stack (closed
   * already) or the bottom page closes nothing. For pages that close themselves on a state change,
   * where a plain pop would close whatever page lies on top.
   */
  closeSelf(pageId: number): boolean {
    const index = this.entries.findIndex((entry) => entry.page.id === pageId);
    if (index < 1) return false;
    this.removeFrom(index);
    return true;
  }

  popUntilRoot(): void {
    if (this.entries.length > 1) this.removeFrom(1);
  }

  /** Sets (or with null clears) the back handling of a page. */
  setLeaveGuard(pageId: number, guard: LeaveGuard | null): void {
    if (guard) this.guards.set(pageId, guard);
    else this.guards.delete(pageId);
  }

  /**
   * An overlay of a page (the top page by default) opens: it holds a history entry above the page
   * until it closes, and the browser's back or the back action closes it first, by `onBack`. It is
   * closed as well when its page stops being the top one, so it never stays over another page; an
   * overlay of a page that is not on top is closed at once. The answer releases the hold when the
   * overlay closes by itself.
   */
  holdBack(onBack: () => void, pageId: number | undefined = this.top?.id): () => void {
    if (pageId === undefined || pageId !== this.top?.id) {
      queueMicrotask(() => this.closeHold(onBack));
      return () => {};
    }
    const hold: BackHold = { pageId, onBack };
    this.holds = [...this.holds, hold];
    this.syncHistory();
    return () => {
      if (!this.holds.includes(hold)) return;
      this.holds = this.holds.filter((held) => held !== hold);
      this.syncHistory();
    };
  }

  /**
   * For a top page that frames other documents: entries a frame has added above the current one
   * (a link followed inside it) are stepped over, so the browser's back leaves the page in one press
   * again. Cheap when nothing was added; call it whenever a frame may have navigated, and when the
   * page comes back on top (the entries are counted from then on).
   */
  reclaimBack(): void {
    const history = this.history;
    if (!history || !this.stopListening || this.traversing || this.onSpacer || this.entries.length === 0) {
      return;
    }
    if (this.mark === null) this.giveUpEntry(0);
    else if (history.length() > this.mark) this.giveUpEntry(history.length() - this.mark);
  }

  /** Entries frames have added above the current one, as far as they can be counted. */
  private frameSteps(): number {
    if (!this.history || this.mark === null || this.onSpacer) return 0;
    return Math.max(0, this.history.length() - this.mark);
  }

  /**
   * The current entry, with the `steps` frames added above it, becomes a spacer, and a fresh entry of
   * the same index is pushed above them, so back reaches this router again.
   */
  private giveUpEntry(steps: number): void {
    this.pos += steps;
    this.spacers.set(this.live[this.historyIndex]!, { index: this.historyIndex, last: this.pos });
    this.pushEntry(this.historyIndex);
  }

  private pushEntry(index: number): void {
    const history = this.history!;
    const pos = this.pos + 1;
    // A push drops every entry above the current one.
    for (const at of this.spacers.keys()) if (at >= pos) this.spacers.delete(at);
    history.pushState(this.entryState(index, pos), '', this.pathAt(index));
    this.pos = pos;
    this.live[index] = pos;
    this.live.length = index + 1;
    this.historyIndex = index;
    this.onSpacer = false;
    this.mark = history.length();
  }

  private closeHold(onBack: () => void): void {
    try {
      onBack();
    } catch (error) {
      this.onError(error);
    }
  }

  /** Closes the overlays from position `keep` up, the topmost first. The history is the caller's. */
  private closeHolds(keep: number): void {
    const closing = this.holds.slice(keep).reverse();
    this.holds = this.holds.slice(0, keep);
    for (const hold of closing) this.closeHold(hold.onBack);
  }

  private open(
    routes: readonly R[],
    keepBelow: () => number,
    settleTop?: (result: unknown) => void,
  ): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      for (const route of routes) {
        try {
          await this.check(route);
        } catch (error) {
          this.onError(error, route);
          return false;
        }
      }
      const keep = keepBelow();
      const added = routes.map((route, i): Entry<R> => ({
        page: Object.freeze({ id: this.nextId++, name: route.name, route }),
        settle: i === routes.length - 1 && settleTop ? settleTop : () => {},
      }));
      const removed = this.entries.slice(keep);
      this.entries = [...this.entries.slice(0, keep), ...added];
      this.changed(removed);
      return true;
    };
    // One after another, so a slow check cannot let a later command overtake an earlier one.
    const done = this.queue.then(run);
    this.queue = done.catch(() => false);
    return done;
  }

  private removeFrom(index: number, topResult?: unknown): void {
    const removed = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    this.changed(removed, topResult);
  }

  private changed(removed: readonly Entry<R>[], topResult?: unknown): void {
    this.snapshot = this.entries.map((entry) => entry.page);
    removed.forEach((entry, i) => {
      this.guards.delete(entry.page.id);
      entry.settle(i === removed.length - 1 ? topResult : undefined);
    });
    // Overlays live on their page only while it is on top.
    const topId = this.snapshot.at(-1)?.id;
    const closing = this.holds.filter((hold) => hold.pageId !== topId).reverse();
    if (closing.length > 0) {
      this.holds = this.holds.filter((hold) => hold.pageId === topId);
      for (const hold of closing) this.closeHold(hold.onBack);
    }
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private entryState(index: number, pos: number): HistoryEntryState {
    return { stackRouter: this.session, index, pos };
  }

  private ownEntry(state: unknown): { index: number; pos: number } | null {
    const entry = state as Partial<HistoryEntryState> | null;
    return entry &&
      entry.stackRouter === this.session &&
      typeof entry.index === 'number' &&
      typeof entry.pos === 'number'
      ? { index: entry.index, pos: entry.pos }
      : null;
  }

  /** The path of a history position: a page's, and the top page's for its overlays' entries. */
  private pathAt(index: number): string {
    return this.entries[Math.min(index, this.entries.length - 1)]!.page.route.path;
  }

  /** The history position of the topmost entry: the top page's, or its topmost overlay's. */
  private get lastIndex(): number {
    return this.entries.length - 1 + this.holds.length;
  }

  /** Brings the history in step with the stack: one entry per page and overlay, the top's path current. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || !this.stopListening || this.traversing || this.entries.length === 0) return;
    const wanted = this.lastIndex;
    const frames = this.frameSteps();
    if (wanted < this.historyIndex || (this.onSpacer && wanted === this.historyIndex)) {
      // Straight to the wanted entry, over the frames' entries and spacers between; the rest of the
      // work waits for the popstate this traversal causes.
      this.traversing = true;
      this.mark = null;
      history.go(this.live[wanted]! - (this.pos + frames));
      return;
    }
    if (frames > 0) this.giveUpEntry(frames);
    if (!this.onSpacer) {
      history.replaceState(this.entryState(this.historyIndex, this.pos), '', this.pathAt(this.historyIndex));
    }
    while (this.historyIndex < wanted) this.pushEntry(this.historyIndex + 1);
  }

  private onPopState(state: unknown): void {
    const entry = this.ownEntry(state);
    const wasTraversing = this.traversing;
    this.traversing = false;
    this.mark = null;
    if (entry === null) {
      // Back past this router's first entry (into entries of an earlier load): the app stays on its
      // first page and takes the entry over.
      this.historyIndex = 0;
      this.pos = this.live[0]! - 1;
      this.live = [this.pos];
      this.spacers.clear();
      this.onSpacer = false;
      this.closeHolds(0);
      if (this.entries.length > 1) this.removeFrom(1);
      else this.syncHistory();
      return;
    }
    const back = entry.pos < this.pos;
    const spacer = this.spacers.get(entry.pos);
    // Back onto a spacer lands on its last frame entry; arriving there counts as back from its index.
    this.pos = back && spacer ? spacer.last : entry.pos;
    this.onSpacer = spacer !== undefined;
    const index = spacer ? spacer.index - 1 : entry.index;
    this.historyIndex = index;
    if (!spacer) {
      this.live[index] = entry.pos;
      if (back) this.live.length = index + 1;
    }
    const steps = this.lastIndex - index;
    if (wasTraversing || !back || steps <= 0) {
      this.syncHistory();
      return;
    }
    // The open overlays go first, one per step back; what is left of the steps goes to the pages.
    const closing = Math.min(steps, this.holds.length);
    this.closeHolds(this.holds.length - closing);
    if (steps > closing) this.browserBack(steps - closing);
    else this.syncHistory();
  }

  /** The browser went back `steps` entries: the top page's back handling decides, the rest follow it. */
  private browserBack(steps: number): void {
    const top = this.entries[this.entries.length - 1]!;
    const guard = this.guards.get(top.page.id);
    const answer = guard ? guard() : true;
    const finish = (allowed: boolean) => {
      if (allowed && this.entries.at(-1) === top && this.entries.length > 1) {
        this.removeFrom(Math.max(1, this.entries.length - steps));
      } else {
        this.syncHistory();
      }
    };
    if (answer instanceof Promise) answer.then(finish, () => finish(false));
    else finish(answer);
  }
}

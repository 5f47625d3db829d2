/** A request to a worker thread, numbered so its answer finds it. */
export type ThreadRequest<Q> = { readonly id: number; readonly message: Q };
/** The answer to one request: its value, or that it failed, after any parts of it sent ahead. */
export type ThreadAnswer<A, P = never> =
  | { readonly id: number; readonly part: P }
  | { readonly id: number; readonly answer: A }
  | { readonly id: number; readonly failed: true };

type Pending<A, P> = {
  resolve: (answer: A) => void;
  reject: (error: Error) => void;
  onPart?: (part: P) => void;
};

/**
 * The page's side of a worker that answers requests: started on first use (or ahead of it), one
 * request answered once. A long answer may come in parts, each its own message, so the page never
 * takes in all of it in one task. A worker that cannot start or stops fails every request waiting
 * on it and is dropped, so the next request starts a new one; where no worker can be made at all,
 * the request fails.
 */
export function workerThread<Q, A, P = never>(create: () => Worker) {
  let thread: { worker: Worker; pending: Map<number, Pending<A, P>> } | null = null;
  let nextId = 0;

  function current(): NonNullable<typeof thread> {
    if (thread) return thread;
    const worker = create();
    const pending = new Map<number, Pending<A, P>>();
    const started = { worker, pending };
    const stop = () => {
      if (thread === started) thread = null;
      worker.terminate();
      for (const request of pending.values()) request.reject(new Error('the worker stopped'));
      pending.clear();
    };
    worker.addEventListener('error', stop);
    worker.addEventListener('messageerror', stop);
    worker.addEventListener('message', ({ data }: MessageEvent<ThreadAnswer<A, P>>) => {
      const request = pending.get(data.id);
      if (!request) return;
      if ('part' in data) {
        request.onPart?.(data.part);
        return;
      }
      pending.delete(data.id);
      if ('answer' in data) request.resolve(data.answer);
      else request.reject(new Error('the worker could not answer'));
    });
    thread = started;
    return started;
  }

  return {
    /** Starts the worker ahead of its first request, so its code is in when one comes. */
    start(): void {
      try {
        current();
      } catch {
        // The first request says why.
      }
    },
    /** Sends one request; `onPart` hears the parts of its answer as they come. */
    request(message: Q, options: { transfer?: Transferable[]; onPart?: (part: P) => void } = {}): Promise<A> {
      const { transfer = [], onPart } = options;
      return new Promise<A>((resolve, reject) => {
        const { worker, pending } = current();
        const id = nextId++;
        pending.set(id, { resolve, reject, onPart });
        try {
          worker.postMessage({ id, message } satisfies ThreadRequest<Q>, transfer);
        } catch (error) {
          // A message that cannot be handed over (it holds a function) is no request.
          pending.delete(id);
          throw error;
        }
      });
    },
  };
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/**
 * The worker's side: answers each request with what `handle` gives (and the buffers it hands
 * over), or that it failed when `handle` throws or rejects; `sendPart` sends a part of the answer
 * ahead of it.
 */
export function answerRequests<Q, A, P = never>(
  handle: (message: Q, sendPart: (part: P) => void) => Promise<{ answer: A; transfer?: Transferable[] }>,
): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = ({ data: { id, message } }: MessageEvent<ThreadRequest<Q>>) => {
    const sendPart = (part: P) => scope.postMessage({ id, part } satisfies ThreadAnswer<A, P>);
    // A handle that throws at once fails its request like one that rejects.
    Promise.resolve()
      .then(() => handle(message, sendPart))
      .then(
        ({ answer, transfer }) => scope.postMessage({ id, answer } satisfies ThreadAnswer<A, P>, transfer),
        () => scope.postMessage({ id, failed: true } satisfies ThreadAnswer<A, P>),
      );
  };
}

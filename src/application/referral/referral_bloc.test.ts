/*
 * Checks how `ReferralBloc` loads the user's own code and the linked referrer, and how it links a
 * typed code. Each test queues the replies on a fake repository before the events that use them,
 * then reads the final state or the list of states emitted on the way. Most send events through
 * `run`, which waits for the work to end; those that look at a state midway call `add` themselves
 * and hold a reply open with `deferred`. A successful link is followed by a reload of the parent,
 * so it needs a reply in both queues.
 */
import { describe, expect, it } from 'vitest';
import { FilledString } from '../../domain/core/value_objects';
import type { IReferralRepository } from '../../domain/referral/i_referral_repository';
import { Referral } from '../../domain/referral/referral';
import { ReferralFailure } from '../../domain/referral/referral_failure';
import { Referrer } from '../../domain/referral/referrer';
import { fail, ok, type Result, type Unit } from '../../kit/result';
import { ReferralBloc } from './referral_bloc';
import { ReferralEvent } from './referral_event';
import { ReferralState } from './referral_state';

/**
 * A reply may be a plain result or a promise of one; the promise form lets a test decide when the
 * request ends.
 */
type Answer<T> = Result<ReferralFailure, T> | Promise<Result<ReferralFailure, T>>;

/** A repository that answers from queues, one answer per call, and records the links it was asked for. */
class FakeRepository implements IReferralRepository {
  readonly myCodes: Answer<Referral>[] = [];
  readonly parents: Answer<Referrer>[] = [];
  readonly links: Answer<Unit>[] = [];
  readonly linked: [Referral, string][] = [];

  private static next<T>(queue: Answer<T>[]): Promise<Result<ReferralFailure, T>> {
    const answer = queue.shift();
    // An empty queue throws, so a request the test did not plan for cannot pass as an ordinary
    // failure result.
    if (!answer) throw new Error('unexpected request');
    return Promise.resolve(answer);
  }

  getMyCode() {
    return FakeRepository.next(this.myCodes);
  }
  getParent() {
    return FakeRepository.next(this.parents);
  }
  link(referral: Referral, type: string) {
    // Recorded before the queue is read, so the call is noted even when no reply is waiting.
    this.linked.push([referral, type]);
    return FakeRepository.next(this.links);
  }
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const repository = new FakeRepository();
  const bloc = new ReferralBloc(repository);
  const states: ReferralState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Suits events whose replies are already queued and complete. With a reply still held open, a
  // test uses `add` and settles only after resolving it.
  const run = async (event: ReferralEvent) => {
    bloc.add(event);
    await bloc.settle();
  };
  return { repository, bloc, states, run };
}

const business = (code: string) => Referrer.of({ business: Referral.ofText(code) });
const refused = ReferralFailure.linkFailure('Kode referral tidak ditemukan.');

describe('fetchMyCode', () => {
  it('holds the code, and "" after a failure or a code that is not valid', async () => {
    const { repository, bloc, run } = setUp();
    repository.myCodes.push(ok(Referral.ofText('SARI2026')), fail(ReferralFailure.unexpected()));
    await run(ReferralEvent.fetchMyCode());
    expect(bloc.state.myCode).toBe('SARI2026');
    await run(ReferralEvent.fetchMyCode());
    expect(bloc.state.myCode).toBe('');
    // The valid code comes first again so that the field is filled before the invalid one arrives;
    // otherwise the final "" could be left over from the failure above.
    repository.myCodes.push(ok(Referral.ofText('SARI2026')), ok(Referral.ofText('')));
    await run(ReferralEvent.fetchMyCode());
    await run(ReferralEvent.fetchMyCode());
    expect(bloc.state.myCode).toBe('');
  });

  it('runs beside fetchParent: each writes only its own fields, whichever ends first', async () => {
    const { repository, bloc } = setUp();
    const code = deferred<Result<ReferralFailure, Referral>>();
    repository.myCodes.push(code.promise);
    repository.parents.push(ok(business('BUDI2026')));
    // Signals the parent's arrival while the code request is still open, a point that the final
    // `settle()` would be too late to observe.
    const parentSet = new Promise<void>((resolve) => {
      bloc.subscribe((state) => {
        if (state.parent.business) resolve();
      });
    });
    bloc.add(ReferralEvent.fetchMyCode());
    bloc.add(ReferralEvent.fetchParent());
    await parentSet;
    // The parent is in place and the code is still "", so the faster request has finished without
    // waiting for the slower one.
    expect(bloc.state.myCode).toBe('');
    code.resolve(ok(Referral.ofText('SARI2026')));
    await bloc.settle();
    expect(bloc.state.myCode).toBe('SARI2026');
    expect(bloc.state.parent).toEqual(business('BUDI2026'));
  });
});

describe('fetchParent', () => {
  it('changes nothing when it fails', async () => {
    const { repository, bloc, states, run } = setUp();
    await run(ReferralEvent.changed('BUDI'));
    repository.parents.push(fail(ReferralFailure.unexpected()));
    const before = bloc.state;
    await run(ReferralEvent.fetchParent());
    // Identity, not just equality: the failed load leaves the same state object in place. The
    // single recorded state is the one from typing `BUDI`.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(1);
  });

  it('with only a mentor side sets the mentor and keeps the typed code', async () => {
    const { repository, bloc, run } = setUp();
    await run(ReferralEvent.changed('BUDI'));
    repository.parents.push(ok(Referrer.of({ mentor: Referral.ofText('MENTOR1') })));
    await run(ReferralEvent.fetchParent());
    expect(bloc.state.parent).toEqual(Referrer.of({ mentor: Referral.ofText('MENTOR1') }));
    expect(bloc.state.referrerCode).toEqual(new FilledString('BUDI'));
  });

  it('never clears a side that a later reply lacks', async () => {
    const { repository, bloc, run } = setUp();
    // The second reply succeeds but has neither side set, which must not be read as an instruction
    // to remove the business referrer already held.
    repository.parents.push(ok(business('BUDI2026')), ok(Referrer.initial()));
    await run(ReferralEvent.fetchParent());
    await run(ReferralEvent.fetchParent());
    expect(bloc.state.parent).toEqual(business('BUDI2026'));
    expect(bloc.state.referrerCode).toEqual(new FilledString('BUDI2026'));
  });
});

describe('submitBusiness', () => {
  it('sends nothing and emits nothing for an empty code', async () => {
    const { repository, states, run } = setUp();
    // Typing and then erasing a letter makes the code empty through editing, not merely through
    // never having been touched.
    await run(ReferralEvent.changed('A'));
    await run(ReferralEvent.changed(''));
    const emitted = states.length;
    await run(ReferralEvent.submitBusiness());
    expect(repository.linked).toEqual([]);
    expect(states).toHaveLength(emitted);
  });

  it('links the typed code as business and takes the linked code from the reload', async () => {
    const { repository, bloc, run } = setUp();
    await run(ReferralEvent.changed('budi2026'));
    const link = deferred<Result<ReferralFailure, Unit>>();
    repository.links.push(link.promise);
    repository.parents.push(ok(business('BUDI2026')));
    bloc.add(ReferralEvent.submitBusiness());
    // Gives pending callbacks one turn; the link reply is still open, so the submitting flag can
    // be seen while it is raised.
    await Promise.resolve();
    expect(bloc.state.businessSubmitting).toBe(true);
    link.resolve(ok());
    await bloc.settle();
    // The request carries the code as typed, `budi2026`, while the state ends with `BUDI2026`, the
    // spelling in the reloaded parent. Comparing whole states also proves that the flag and the
    // failure are back at their initial values.
    expect(repository.linked).toEqual([[Referral.ofText('budi2026'), 'business']]);
    expect(bloc.state).toEqual(
      ReferralState.copyWith(ReferralState.initial(), {
        referrerCode: new FilledString('BUDI2026'),
        parent: business('BUDI2026'),
      }),
    );
  });

  // In both cases the link itself has succeeded, so the reload's outcome must neither leave the
  // flag raised nor show up as a failure, and the typed code stays.
  it.each<[string, Result<ReferralFailure, Referrer>]>([
    ['fails', fail(ReferralFailure.unexpected())],
    ['has no business side', ok(Referrer.initial())],
  ])('ends submitting when the reload after a successful link %s', async (_, parent) => {
    const { repository, bloc, run } = setUp();
    await run(ReferralEvent.changed('BUDI2026'));
    repository.links.push(ok());
    repository.parents.push(parent);
    await run(ReferralEvent.submitBusiness());
    expect(bloc.state.businessSubmitting).toBe(false);
    expect(bloc.state.failure).toBeNull();
    expect(bloc.state.referrerCode).toEqual(new FilledString('BUDI2026'));
  });

  it('keeps a refused link until a successful one, and marks each refusal as new once', async () => {
    const { repository, bloc, run } = setUp();
    // What the referral sheet shows: a flash message for every state with a new failure.
    const shown: (ReferralFailure | null)[] = [];
    let previous = bloc.state;
    bloc.subscribe((state) => {
      if (ReferralState.hasNewFailure(previous, state)) shown.push(state.failure);
      // Moves on with every state, after the comparison, so each state is measured against its
      // direct predecessor and a failure that merely persists is not counted again.
      previous = state;
    });

    await run(ReferralEvent.changed('XYZ'));
    repository.links.push(fail(refused));
    await run(ReferralEvent.submitBusiness());
    expect(bloc.state.failure).toEqual(refused);
    expect(bloc.state.businessSubmitting).toBe(false);
    expect(shown).toEqual([refused]);

    // Editing the code emits states that still carry the old failure; `shown` stays at one entry
    // because none of them counts as new.
    await run(ReferralEvent.changed('XYZW'));
    await run(ReferralEvent.changed('XYZ'));
    expect(bloc.state.failure).toEqual(refused);
    expect(shown).toEqual([refused]);

    // The same failure object is returned a second time, yet it must count as new because it
    // answers a new submission: `shown` grows from one entry to two.
    repository.links.push(fail(refused));
    await run(ReferralEvent.submitBusiness());
    expect(shown).toEqual([refused, refused]);

    repository.links.push(ok());
    repository.parents.push(ok(business('XYZ')));
    await run(ReferralEvent.submitBusiness());
    expect(bloc.state.failure).toBeNull();
    // Clearing the failure is a change too, but not a new failure, so the count stays at two.
    expect(shown).toHaveLength(2);
  });
});

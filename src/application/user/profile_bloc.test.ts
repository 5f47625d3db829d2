/*
 * Drives ProfileBloc with a fake repository whose replies each test queues beforehand. The setup
 * subscribes before any event is added, so the recorded list holds the emitted states in order,
 * without the starting one. Most tests add an event and wait for the bloc to settle; the overlap
 * test holds the reply back to look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { FilledString } from '../../domain/core/value_objects';
import type { IUserRepository } from '../../domain/user/i_user_repository';
import { User } from '../../domain/user/user';
import { UserFailure } from '../../domain/user/user_failure';
import { fail, ok } from '../../kit/result';
import { ProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Answers each `profile` call from a queue. */
class FakeRepository implements IUserRepository {
  readonly profiles: (User | null | Promise<User | null>)[] = [];
  profile() {
    // A queued null stands for a failed load, so an empty queue is told by its length and not by
    // what `shift()` gives.
    if (this.profiles.length === 0) throw new Error('unexpected request');
    // `Promise.resolve` hands a queued promise on as it is, so a deferred reply stays pending
    // until the test resolves it.
    return Promise.resolve(this.profiles.shift() ?? null);
  }
  updateProfile() {
    return Promise.resolve(fail(UserFailure.unexpected()));
  }
  getGovernmentAreaOptions() {
    return Promise.resolve(ok([]));
  }
}

function setUp() {
  const repository = new FakeRepository();
  const bloc = new ProfileBloc(repository);
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  const run = async (event: ProfileEvent) => {
    bloc.add(event);
    await bloc.settle();
  };
  return { repository, bloc, states, run };
}

/**
 * The name doubles as the id, so two calls with one name give equal users and different names give
 * unequal ones.
 */
const named = (name: string) => User.copy(User.initial, { id: name, name: new FilledString(name) });

describe('ProfileBloc', () => {
  it('starts empty and takes a handed user, leaving the state alone for an equal one', async () => {
    const { bloc, states, run } = setUp();
    expect(bloc.state).toEqual(ProfileState.of(User.initial, false));
    await run(ProfileEvent.setUser(named('Sari')));
    await run(ProfileEvent.setUser(named('Sari')));
    // Two events but one entry: the second hand-over leads to an equal state, which is not
    // announced again.
    expect(states).toEqual([ProfileState.of(named('Sari'), false)]);
  });

  it('fetch shows loading, then the loaded user', async () => {
    const { repository, states, run } = setUp();
    repository.profiles.push(named('Sari'));
    await run(ProfileEvent.fetch());
    expect(states).toEqual([ProfileState.of(User.initial, true), ProfileState.of(named('Sari'), false)]);
  });

  it('a failed fetch keeps the user it held', async () => {
    const { repository, bloc, run } = setUp();
    await run(ProfileEvent.setUser(named('Sari')));
    repository.profiles.push(null);
    await run(ProfileEvent.fetch());
    expect(bloc.state).toEqual(ProfileState.of(named('Sari'), false));
  });

  it.each<[string, User | null, User]>([
    ['replaced by the loaded user', named('Budi'), named('Budi')],
    ['kept when the load fails', null, named('Dewi')],
  ])('a user handed during a fetch is applied at once and %s', async (_, loaded, held) => {
    const { repository, bloc } = setUp();
    const reply = deferred<User | null>();
    repository.profiles.push(reply.promise);
    bloc.add(ProfileEvent.fetch());
    bloc.add(ProfileEvent.setUser(named('Dewi')));
    // Lets the handlers run while the reply is still pending; settling here would wait for a fetch
    // that is resolved only further down.
    await Promise.resolve();
    // `setUser` copies only the user into the state, so the loading mark set by the running fetch
    // stays true.
    expect(bloc.state).toEqual(ProfileState.of(named('Dewi'), true));
    reply.resolve(loaded);
    await bloc.settle();
    expect(bloc.state).toEqual(ProfileState.of(held, false));
  });

  it('names its events as the design does', () => {
    expect(String(ProfileEvent.fetch())).toBe('ProfileEvent.fetch()');
    expect(String(ProfileEvent.setUser(User.initial))).toBe(
      `ProfileEvent.setUser(user: ${String(User.initial)})`,
    );
  });
});

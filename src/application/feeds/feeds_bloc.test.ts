/*
 * Drives a `FeedsBloc` over a scripted repository and compares the whole sequence of states it
 * emits. `blocWith` queues the answers and records states from the subscription on, so the initial
 * state is not in the list.
 */
import { describe, expect, it } from 'vitest';
import { Feeds } from '../../domain/feeds/feeds';
import { FeedsFailure } from '../../domain/feeds/feeds_failure';
import type { IFeedsRepository } from '../../domain/feeds/i_feeds_repository';
import { fail, ok, type Result } from '../../kit/result';
import { FeedsBloc } from './feeds_bloc';
import { FeedsEvent } from './feeds_event';
import { FeedsState } from './feeds_state';

const entry = Feeds.of({ imageUrl: '/a.svg', title: 'A', description: null, url: null });

/**
 * Answers are used up in order; once the queue is empty, a fetch fails as unexpected.
 */
function blocWith(answers: Result<FeedsFailure, readonly Feeds[]>[]) {
  const repository: IFeedsRepository = {
    getFeeds: () => Promise.resolve(answers.shift() ?? fail(FeedsFailure.unexpected())),
  };
  const bloc = new FeedsBloc(repository);
  const states: FeedsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the fetch has emitted its second
 * state by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeedsBloc', () => {
  it('shows loading over the held list, then the fetched one; a later failure empties it', async () => {
    const { bloc, states } = blocWith([ok([entry]), fail(FeedsFailure.unexpected())]);
    bloc.add(FeedsEvent.fetch());
    await settled();
    bloc.add(FeedsEvent.fetch());
    await settled();
    expect(states).toEqual([
      FeedsState.of({ feeds: [], loading: true }),
      FeedsState.of({ feeds: [entry], loading: false }),
      FeedsState.of({ feeds: [entry], loading: true }),
      FeedsState.of({ feeds: [], loading: false }),
    ]);
  });
});

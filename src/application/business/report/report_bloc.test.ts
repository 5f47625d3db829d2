/*
 * Runs a `ReportBloc` against a repository that answers from a queue and a fake push service, and
 * checks the states it emits and the requests it sends. A test queues its answers, adds events,
 * lets the bloc settle and then reads `bloc.state`, `states` or `calls`. Answers are handed out in
 * request order, whatever the operation, and `started` itself asks for the preview, so the first
 * answer queued before it goes to that preview and not to the report requested later.
 */
import { describe, expect, it } from 'vitest';
import { ReportFailure } from '../../../domain/business/report/failure';
import type { IReportRepository } from '../../../domain/business/report/i_report_repository';
import { DateRange, PreviewTurnover, ReportDailySales } from '../../../domain/business/report/report';
import { Store } from '../../../domain/business/store/store';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import type { PushMessage } from '../../../platform/push_message';
import { FakePushService } from '../../notification_service/notification_test_fakes';
import { ReportBloc } from './report_bloc';
import { ReportEvent } from './report_event';
import { ReportState } from './report_state';

/**
 * The stores differ by id alone, which is what the bloc compares when it decides whether a reply
 * still belongs to the active store.
 */
const store = (id: string) => copyWith(Store.empty, { id });
/**
 * Months count from 0 in `Date`, so 4 is May and the range runs from 1 to 7 May 2024.
 */
const may = DateRange.of(new Date(2024, 4, 1), new Date(2024, 4, 7));
const day = ReportDailySales.of({
  date: new Date(2024, 4, 2),
  sumQuantity: 5,
  sumCapitalPrice: 14000,
  sumSellingPrice: 26500,
  profitLoss: 12500,
});
const month = PreviewTurnover.of({ timestamp: new Date(2024, 4, 1), turnover: 33500 });
const message = (data: Record<string, string>): PushMessage => ({ ttl: null, notification: null, data });

/**
 * The rows are `unknown` because one queue serves operations with different row types.
 */
type Answer = Result<ReportFailure, readonly unknown[]>;

/** Every operation answers from one queue (a failure when it is empty) and is logged with its store. */
function setUp() {
  // An entry may also be a promise, so a test can hold a reply back and decide when it arrives.
  const answers: (Answer | Promise<Answer>)[] = [];
  const calls: string[] = [];
  // Builds one repository method. Its `Promise<never>` fits the return type of every operation,
  // and the period argument that reports pass is ignored.
  const answer =
    (name: string) =>
    (storeId: string): Promise<never> => {
      // The request is logged before it is answered, so a reply that never comes still leaves its
      // line in `calls`.
      calls.push(`${name} ${storeId}`);
      // `Promise.resolve` hands on a queued promise, still pending or not, and wraps a plain
      // answer.
      return Promise.resolve(answers.shift() ?? fail(ReportFailure.unexpected())) as Promise<never>;
    };
  const repository: IReportRepository = {
    getTransactions: answer('transactions'),
    getStockMovement: answer('stock'),
    getItemSales: answer('items'),
    getDailySales: answer('daily'),
    getMonthlySales: answer('monthly'),
    getPreviewTurnover: answer('turnover'),
  };
  const push = new FakePushService();
  const bloc = new ReportBloc(repository, push);
  const states: ReportState[] = [];
  // Subscribing does not replay the current state, so `states` starts empty and holds just what
  // events cause.
  bloc.subscribe((state) => states.push(state));
  return { bloc, push, answers, calls, states };
}

describe('ReportBloc', () => {
  it('starts with no store, no period, empty lists and one preview entry of now and 0', () => {
    // The preview entry is stamped with the current time, so the test can give it no exact value,
    // just this lower bound.
    const before = Date.now();
    const { bloc } = setUp();
    const [entry] = bloc.state.previewTurnover;
    expect(bloc.state).toMatchObject({
      activeStore: null,
      isLoading: false,
      failureOrSuccessOption: null,
      queryParam: null,
      dataReportDailySales: [],
      dataReportTransactions: [],
    });
    expect(bloc.state.previewTurnover).toHaveLength(1);
    expect(entry!.turnover).toBe(0);
    expect(entry!.timestamp.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('fills only the requested list, after a loading state that emptied all of them', async () => {
    const { bloc, answers, states } = setUp();
    // The first answer is for the preview that `started` requests, the second for the daily sales.
    answers.push(ok([month]), ok([day]));
    bloc.add(ReportEvent.started(store('s1')));
    await bloc.settle();
    bloc.add(ReportEvent.getReportDailySales(may));
    await bloc.settle();
    // A fetch emits twice, loading and then outcome. With the preview already settled, the last
    // state but one is therefore the loading state of the daily report.
    const loading = states.at(-2)!;
    expect(loading).toMatchObject({ isLoading: true, dataReportDailySales: [], queryParam: null });
    expect(bloc.state).toMatchObject({
      isLoading: false,
      failureOrSuccessOption: ok(),
      queryParam: may,
      dataReportDailySales: [day],
      dataReportItemSales: [],
      previewTurnover: [month],
    });
  });

  it('a failed report leaves its list empty, no period and the failure as outcome; messageShown clears it once', async () => {
    const { bloc, answers, states } = setUp();
    // Just the preview has an answer; the item sales request finds the queue empty and gets the
    // unexpected failure.
    answers.push(ok([month]));
    bloc.add(ReportEvent.started(store('s1')));
    await bloc.settle();
    bloc.add(ReportEvent.getReportItemSales(may));
    await bloc.settle();
    expect(bloc.state).toMatchObject({
      isLoading: false,
      failureOrSuccessOption: fail(ReportFailure.unexpected()),
      queryParam: null,
      dataReportItemSales: [],
    });
    bloc.add(ReportEvent.messageShown());
    await bloc.settle();
    // Taken after the first confirmation: the second sets null over null, and an unchanged state
    // must not reach subscribers.
    const count = states.length;
    bloc.add(ReportEvent.messageShown());
    await bloc.settle();
    expect(bloc.state.failureOrSuccessOption).toBeNull();
    expect(states).toHaveLength(count);
  });

  it('started empties the lists, keeps the preview, takes the store and asks for its preview once', async () => {
    const { bloc, answers, calls } = setUp();
    answers.push(ok([month]), ok([day]));
    bloc.add(ReportEvent.started(store('s1')));
    await bloc.settle();
    bloc.add(ReportEvent.getReportDailySales(may));
    await bloc.settle();
    // Empties the array in place, because the repository's closures keep writing to this same one.
    calls.length = 0;
    // The preview of `s2` stays pending, so no reply can replace the old preview before it is
    // checked.
    answers.push(new Promise<Answer>(() => {}));
    bloc.add(ReportEvent.started(store('s2')));
    // Read without an await: the reset must be visible as soon as `add` returns.
    expect(bloc.state).toMatchObject({
      activeStore: store('s2'),
      dataReportDailySales: [],
      queryParam: null,
      failureOrSuccessOption: null,
      previewTurnover: [month],
    });
    await Promise.resolve();
    expect(calls).toEqual(['turnover s2']);
  });

  it('asks for the preview once when started and a preview request come in one turn, again in a later turn', async () => {
    const { bloc, calls } = setUp();
    bloc.add(ReportEvent.started(store('s1')));
    // Added in the same turn, while `startedPreview` still holds `s1`, so the bloc takes it for
    // the request `started` has already made. A microtask clears that mark, which is why the later
    // request below goes out.
    bloc.add(ReportEvent.getPreviewTurnover());
    await bloc.settle();
    expect(calls).toEqual(['turnover s1']);
    bloc.add(ReportEvent.getPreviewTurnover());
    await bloc.settle();
    expect(calls).toEqual(['turnover s1', 'turnover s1']);
  });

  it('two started leave one subscription: a push with the key, whatever its value, asks once; others nothing', async () => {
    const { bloc, push, calls } = setUp();
    bloc.add(ReportEvent.started(store('s1')));
    // The second `started` must end the first subscription; if both listeners lived on, the push
    // below would be logged twice.
    bloc.add(ReportEvent.started(store('s1')));
    await bloc.settle();
    calls.length = 0;
    // The empty value still counts, since the bloc checks just that the key is present.
    push.emit(message({ preview_turnover_changed: '' }));
    await bloc.settle();
    expect(calls).toEqual(['turnover s1']);
    push.emit(message({ wallet_changed: '1' }));
    await bloc.settle();
    expect(calls).toEqual(['turnover s1']);
    // A failed preview leaves no preview at all.
    expect(bloc.state.previewTurnover).toEqual([]);
    // Closing ends the push subscription, so the next message causes no request.
    await bloc.close();
    push.emit(message({ preview_turnover_changed: '1' }));
    await bloc.settle();
    expect(calls).toEqual(['turnover s1']);
  });

  it('drops a reply for the previous store; the new store keeps its own', async () => {
    const { bloc, answers } = setUp();
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let answerOld: (answer: Answer) => void = () => {};
    answers.push(ok([]), new Promise<Answer>((resolve) => (answerOld = resolve)));
    bloc.add(ReportEvent.started(store('s1')));
    await bloc.settle();
    bloc.add(ReportEvent.getReportDailySales(may));
    // The daily report of `s1` is first in line for the held promise, so this answer goes to the
    // preview of `s2`.
    answers.push(ok([month]));
    bloc.add(ReportEvent.started(store('s2')));
    await Promise.resolve();
    // The `s1` reply arrives while `s2` is active. `fetch` compares the store ids after its await
    // and drops it, so `day` never reaches the list.
    answerOld(ok([day]));
    await bloc.settle();
    expect(bloc.state.activeStore).toEqual(store('s2'));
    expect(bloc.state.dataReportDailySales).toEqual([]);
    expect(bloc.state.previewTurnover).toEqual([month]);
  });

  it('sends nothing and emits nothing without a store', async () => {
    const { bloc, calls, states } = setUp();
    bloc.add(ReportEvent.getReportMonthlySales(new Date(2024, 0, 1)));
    bloc.add(ReportEvent.getPreviewTurnover());
    await bloc.settle();
    expect(calls).toEqual([]);
    // `fetch` returns before its loading state when there is no store id, so subscribers see no
    // flicker either.
    expect(states).toEqual([]);
  });
});

/*
 * Drives a real `WalletBloc` with a scripted repository and a fake push service. Each test queues
 * the replies it needs, adds events, waits with `settle` and then compares the state, the order of
 * the reads or the number of push listeners. Together the cases cover the first load, reloads
 * caused by a push message, and closing while a read is still running.
 */
import { describe, expect, it } from 'vitest';
import type { IWalletRepository } from '../../domain/wallet/i_wallet_repository';
import { Wallet } from '../../domain/wallet/wallet';
import { WalletFailure } from '../../domain/wallet/wallet_failure';
import { fail, ok, type Result } from '../../kit/result';
import type { PushMessage } from '../../platform/push_message';
import { FakePushService } from '../notification_service/notification_test_fakes';
import { WalletBloc } from './wallet_bloc';
import { WalletEvent } from './wallet_event';

type Answer = Result<WalletFailure, Wallet>;

const wallet = (balance: number) => Wallet.of({ balance, transactions: [] });
const message = (data: Record<string, string>): PushMessage => ({ ttl: null, notification: null, data });

/** Answers each read from its queue; an empty queue answers a failure. */
function setUp() {
  // The cash queue also takes promises, so a test can hold a cash reply back; point replies are
  // settled results.
  const cash: (Answer | Promise<Answer>)[] = [];
  const point: Answer[] = [];
  const calls: string[] = [];
  const repository: IWalletRepository = {
    getCashWallet: () => {
      calls.push('cash');
      return Promise.resolve(cash.shift() ?? fail(WalletFailure.serverError()));
    },
    getPointWallet: () => {
      calls.push('point');
      return Promise.resolve(point.shift() ?? fail(WalletFailure.serverError()));
    },
  };
  const push = new FakePushService();
  const bloc = new WalletBloc(repository, push);
  return { bloc, push, cash, point, calls };
}

describe('WalletBloc', () => {
  it('loads both wallets on started; a failed cash read leaves 0 beside the fetched points', async () => {
    const { bloc, point } = setUp();
    // The cash queue stays empty, so that read fails and falls back to `Wallet.initial`, while the
    // points still arrive.
    point.push(ok(wallet(120)));
    bloc.add(WalletEvent.started());
    await bloc.settle();
    expect(bloc.state.cashWallet).toEqual(Wallet.initial);
    expect(bloc.state.pointWallet).toEqual(wallet(120));
    expect([bloc.state.cashLoading, bloc.state.pointLoading]).toEqual([false, false]);
  });

  it('reloads both wallets once per message with the key, whatever its value; other messages change nothing', async () => {
    const { bloc, push, cash, calls } = setUp();
    bloc.add(WalletEvent.started());
    // A second `started` must replace the first subscription; with two listeners, one message
    // would cause four reads instead of two.
    bloc.add(WalletEvent.started());
    await bloc.settle();
    expect(push.listening).toBe(1);
    // Forgets the reads made by `started`. The array is emptied in place because the repository's
    // closures push to this same one.
    calls.length = 0;
    cash.push(ok(wallet(5000)));
    push.emit(message({ wallet_changed: '' }));
    await bloc.settle();
    expect(calls).toEqual(['cash', 'point']);
    expect(bloc.state.cashWallet.balance).toBe(5000);
    push.emit(message({ preview_turnover_changed: '1' }));
    await bloc.settle();
    // Still the two reads of the earlier message: one without the key adds none.
    expect(calls).toEqual(['cash', 'point']);
  });

  it('drops its subscription when closed, and a reply still on its way changes nothing', async () => {
    const { bloc, push, cash } = setUp();
    bloc.add(WalletEvent.started());
    await bloc.settle();
    let release: (answer: Answer) => void = () => {};
    cash.push(new Promise<Answer>((resolve) => (release = resolve)));
    // The loading state is emitted before the read is awaited, so it can be captured right after
    // `add`.
    bloc.add(WalletEvent.fetchCash());
    const held = bloc.state;
    expect(held.cashLoading).toBe(true);
    void bloc.close();
    expect(push.listening).toBe(0);
    release(ok(wallet(9)));
    await bloc.settle();
    // Compares identity, so even an equal copy emitted by the late reply would fail here.
    expect(bloc.state).toBe(held);
  });
});

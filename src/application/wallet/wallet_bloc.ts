import type { IWalletRepository } from '../../domain/wallet/i_wallet_repository';
import { Wallet } from '../../domain/wallet/wallet';
import { WalletFailure } from '../../domain/wallet/wallet_failure';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import { resultOf, type Result } from '../../kit/result';
import type { PushMessage, PushService } from '../../platform/push_message';
import { WalletEvent } from './wallet_event';
import { WalletState } from './wallet_state';

/** The data key of a push message that tells the user's wallets changed; only its presence counts. */
export const WALLET_CHANGED_KEY = 'wallet_changed';

export function announcesWalletChange(message: PushMessage): boolean {
  return Object.prototype.hasOwnProperty.call(message.data, WALLET_CHANGED_KEY);
}

/** The user's cash and point wallets, for the whole app; a pushed change reloads both. */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly repository: IWalletRepository,
    private readonly push: PushService | null,
  ) {
    super(WalletState.initial());
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  protected override async onEvent(event: WalletEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        return this.start();
      case 'fetchCash':
        return this.fetch('cash', () => this.repository.getCashWallet());
      case 'fetchPoint':
        return this.fetch('point', () => this.repository.getPointWallet());
    }
  }

  private start(): void {
    // The push layer's unsubscribe acts at once, so at most one subscription ever exists.
    this.unsubscribe?.();
    this.unsubscribe =
      this.push?.onMessage((message) => {
        if (!announcesWalletChange(message)) return;
        this.add(WalletEvent.fetchCash());
        this.add(WalletEvent.fetchPoint());
      }) ?? null;
    this.emit(WalletState.initial());
    this.add(WalletEvent.fetchCash());
    this.add(WalletEvent.fetchPoint());
  }

  private async fetch(
    which: 'cash' | 'point',
    read: () => Promise<Result<WalletFailure, Wallet>>,
  ): Promise<void> {
    const loading = (flag: boolean): Partial<WalletState> =>
      which === 'cash' ? { cashLoading: flag } : { pointLoading: flag };
    this.emit(copyWith(this.state, loading(true)));
    const outcome = await resultOf(read, WalletFailure.serverError);
    // A failed read leaves the empty wallet; the other wallet keeps what it holds.
    const wallet = outcome.ok ? outcome.value : Wallet.initial;
    this.emit(
      copyWith(this.state, {
        ...loading(false),
        ...(which === 'cash' ? { cashWallet: wallet } : { pointWallet: wallet }),
      }),
    );
  }
}

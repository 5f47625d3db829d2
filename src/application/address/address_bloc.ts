import { AddressFailure } from '../../domain/address/address_failure';
import type { IAddressRepository } from '../../domain/address/i_address_repository';
import { Bloc } from '../../kit/bloc';
import { debugLog } from '../../kit/debug_log';
import { fail } from '../../kit/result';
import type { AddressEvent } from './address_event';
import { AddressState } from './address_state';

/** How often a form looks whether the search it asked for has finished. */
export const AREA_POLL_MS = 100;

/**
 * The area search that every address form shares. Only the latest search counts: an answer that
 * arrives after a newer search has started is dropped, and `areaLoading` stays set until the
 * latest one is answered. Otherwise a slow answer to "Jak" would stand as the result for
 * "Jakarta", and end the wait of the form that asked for "Jakarta".
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  private latest = 0;

  constructor(private readonly repository: IAddressRepository) {
    super(AddressState.initial());
  }

  private update(changes: Partial<AddressState>): void {
    this.emit(AddressState.copyWith(this.state, changes));
  }

  protected async onEvent(event: AddressEvent): Promise<void> {
    switch (event.case) {
      case 'queryArea':
        return this.queryArea(event.pattern);
    }
  }

  private async queryArea(pattern: string): Promise<void> {
    const search = ++this.latest;
    if (pattern === '') {
      // Nothing is sent; a search still running is overtaken, so nothing is loading any more.
      this.update({ area: fail(AddressFailure.emptyPattern()), areaLoading: false });
      return;
    }
    this.update({ areaLoading: true });
    let area: AddressState['area'];
    try {
      area = await this.repository.queryArea(pattern);
    } catch (error) {
      // The forms wait for the flag to drop, so a search must end even when the lookup breaks.
      debugLog('AddressBloc: queryArea failed', String(error));
      area = fail(AddressFailure.unexpected());
    }
    if (search !== this.latest) return;
    this.update({ area, areaLoading: false });
  }
}

/**
 * Completes once `bloc` is no longer searching: it looks every 100 ms, the first time 100 ms after
 * the call. A closed holder answers nothing more, so the wait gives up then.
 */
export async function waitQueryArea(bloc: AddressBloc): Promise<void> {
  do {
    await new Promise<void>((resolve) => setTimeout(resolve, AREA_POLL_MS));
  } while (bloc.state.areaLoading && !bloc.isClosed);
}

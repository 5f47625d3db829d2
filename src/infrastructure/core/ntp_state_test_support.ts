import { NtpState } from './ntp_state';

/** Makes the shared network-time offset `offsetMs` (the device clock that far behind the server's). */
export function useNetworkTimeOffset(offsetMs: number): Promise<void> {
  const state = new NtpState({
    sample: () => Promise.resolve({ sent: 0, receive: offsetMs, transmit: offsetMs, arrived: 0 }),
  });
  NtpState.useInstance(state);
  return state.calibrate();
}

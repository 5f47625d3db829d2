import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../../kit/debug_log';
import type { NotificationServiceBloc } from './notification_service_bloc';
import { NotificationServiceEvent } from './notification_service_event';

const RETRY_MS = 5_000;

const Context = createContext<NotificationServiceBloc | null>(null);

/** The app's notification holder; null until its code has arrived. */
export function useNotificationService(): NotificationServiceBloc | null {
  return useContext(Context);
}

/**
 * Provides the one notification holder above the pages. Its code comes with the services of a
 * session, so it is made as soon as they arrive and sent `started` at once; each new `resetKey`
 * (an ended session) closes it and makes a fresh one. `onResume` registers what the app does on
 * returning to the foreground: there it reads its saved history anew.
 */
export function NotificationServiceProvider({
  create,
  resetKey,
  current,
  onResume,
  children,
}: {
  create: () => Promise<NotificationServiceBloc>;
  resetKey: unknown;
  /** Always the holder provided now, for whoever must close it sooner than a render can. */
  current: RefObject<NotificationServiceBloc | null>;
  onResume: (handler: () => void) => () => void;
  children?: ReactNode;
}) {
  const [bloc, setBloc] = useState<NotificationServiceBloc | null>(null);
  useEffect(() => {
    let made: NotificationServiceBloc | null = null;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void =>
      void create().then(
        (created) => {
          if (gone) {
            void created.close();
            return;
          }
          made = created;
          current.current = created;
          created.add(NotificationServiceEvent.started());
          setBloc(created);
        },
        (error: unknown) => {
          // Its code did not arrive (no connection): asked for again a little later.
          debugLog('notification holder not made', String(error));
          if (!gone) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    attempt();
    const stopResume = onResume(() => made?.add(NotificationServiceEvent.rehydrate()));
    return () => {
      gone = true;
      clearTimeout(retry);
      stopResume();
      if (current.current === made) current.current = null;
      setBloc(null);
      if (made) void made.close();
    };
    // A new holder for each session only; `create` and `onResume` stay the same for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);
  return <Context.Provider value={bloc}>{children}</Context.Provider>;
}

import { debugLog } from '../kit/debug_log';
import type { PushService } from './push_message';

let current: PushService | null = null;

/** The push layer started at start-up; null when its code could not be loaded. */
export function pushService(): PushService | null {
  return current;
}

/** The hub's address on the origin of the API's base URL. */
export function pushHubUrl(baseUrl: string): string {
  const url = new URL('/push', baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * Loads the push layer (a chunk of its own, kept off the first page), connects it to the hub as the
 * given session and keeps it for the app's life. Never throws: without it the app runs with no pushes.
 */
export async function startPushService(baseUrl: string, accessToken: string): Promise<void> {
  if (current) return;
  try {
    const { startWebPush } = await import('./web_socket_push_service');
    current = startWebPush(pushHubUrl(baseUrl), accessToken);
  } catch (error) {
    debugLog('push layer not started', String(error));
  }
}

import type { FastifyInstance } from 'fastify';

/** A frame the push hub sent, as read from its JSON text. */
export type HubFrame = Record<string, unknown>;

/** A test's socket to the push hub: what it sends, every frame it was sent, and its end. */
export interface TestSocket {
  readonly frames: HubFrame[];
  send(frame: HubFrame): void;
  terminate(): void;
}

/** Opens a socket at "/push" of the app and keeps each frame it is sent. */
export async function openTestSocket(app: FastifyInstance): Promise<TestSocket> {
  const socket = (await app.injectWS('/push')) as unknown as {
    send(text: string): void;
    terminate(): void;
    on(event: 'message', listener: (data: Buffer) => void): void;
  };
  const frames: HubFrame[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as HubFrame));
  return {
    frames,
    send: (frame) => socket.send(JSON.stringify(frame)),
    terminate: () => socket.terminate(),
  };
}

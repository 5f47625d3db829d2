/** A message object as the server sends it; `changes` replace or add keys. */
export function messageJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm-1',
    sender: { id: 'u-1', role: null, roleString: null },
    content: 'Halo',
    timestamp: { time: '2024-01-31T10:00:00Z', delivered: null, read: null },
    image: { blurhash: '', url: null },
    status: 'Sent',
    attachmentUrl: null,
    referenceId: null,
    customId: null,
    ...changes,
  };
}

/** Calls `onResume` each time the page comes back to the foreground; returns the unsubscribe. */
export function observeResume(onResume: () => void, doc: Document = document): () => void {
  const listener = () => {
    if (doc.visibilityState === 'visible') onResume();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}

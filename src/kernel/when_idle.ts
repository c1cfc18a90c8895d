/**
 * Runs `work` once the page has nothing else to do (within two seconds at the latest), for work
 * that nothing waits for, such as loading code ahead of its need. Gives what cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Named steps in the browser's performance timeline ("qv:" and the name), so that a trace
 * of a start shows where its time goes. Tools read them as User Timing measures.
 */
export function traceStep(name: string): () => void {
  const start = `qv:${name}:start`;
  performance.mark(start);
  return () => {
    performance.measure(`qv:${name}`, start);
  };
}

/** A step that began with the page's navigation and ends now. */
export function traceSinceNavigation(name: string): void {
  performance.measure(`qv:${name}`, { start: 0, end: performance.now() });
}

/**
 * Shown when the first screen's code or texts could not be fetched at start-up, even after
 * a few tries. Neither translation table is here then, so its texts are fixed, in both
 * languages.
 */
export function StartFailurePage({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="qv-start-failure" data-testid="start-failure">
      <p lang="zh">无法加载应用，请检查网络后重试。</p>
      <p lang="en">The app could not be loaded. Check your network and try again.</p>
      <button
        type="button"
        className="qv-start-failure-retry"
        data-testid="start-failure-retry"
        onClick={onRetry}
      >
        <span lang="zh">重试</span> / <span lang="en">Retry</span>
      </button>
    </main>
  );
}

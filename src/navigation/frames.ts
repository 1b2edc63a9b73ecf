interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

// How long work waits for a frame on a page that draws none (a hidden one).
const HIDDEN_PAGE_WAIT_MS = 100;

/**
 * Resolves in the first task after the next frame has been drawn: work that must not hold that frame
 * back. Work that must still come at once (`urgent`) runs ahead of the tasks queued before it, where
 * the browser takes a task's priority, and on a page that draws no frames after a moment instead.
 */
export function afterFrameDrawn({ urgent = false }: { urgent?: boolean } = {}): Promise<void> {
  if (!urgent) return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return new Promise((resolve) => {
    const hidden = setTimeout(resolve, HIDDEN_PAGE_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(hidden);
      const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
      if (tasks?.postTask) void tasks.postTask(resolve, { priority: 'user-blocking' });
      else setTimeout(resolve, 0);
    });
  });
}

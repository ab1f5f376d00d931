// Whether the offline worker stays: a deployment that serves no worker at its address (404, or
// the app's page in its place) retires it, so a page kept by an old worker is never pinned on
// that build for good. The page then drops every registration and loads once more, from the
// network; a second load in the same tab does not load again, so a broken deployment cannot make
// the page reload in a loop.

export type WorkerDeps = {
  /** The worker script's answer: its status and content type; rejects without a network. */
  fetchWorker(): Promise<{ ok: boolean; contentType: string }>;
  register(): Promise<unknown>;
  /** Unregisters every worker of the site; true when there was any. */
  unregisterAll(): Promise<boolean>;
  /** Whether the page now is served by a worker. */
  controlled(): boolean;
  /** Marks, and tells, whether this tab has reloaded for this already. */
  firstRetirement(): boolean;
  reload(): void;
};

export type WorkerOutcome = 'registered' | 'kept' | 'retired' | 'retired and reloaded';

function isWorkerScript({ ok, contentType }: { ok: boolean; contentType: string }): boolean {
  return ok && /javascript/i.test(contentType);
}

export async function keepOrRetireWorker(deps: WorkerDeps): Promise<WorkerOutcome> {
  let answer: { ok: boolean; contentType: string };
  try {
    answer = await deps.fetchWorker();
  } catch {
    // No network: the worker that is there is what lets the app start; nothing is decided.
    return 'kept';
  }
  if (isWorkerScript(answer)) {
    await deps.register();
    return 'registered';
  }
  const had = await deps.unregisterAll();
  if (had && deps.controlled() && deps.firstRetirement()) {
    deps.reload();
    return 'retired and reloaded';
  }
  return 'retired';
}

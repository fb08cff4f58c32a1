// How long after a reload further pushes wait to be taken in together.
export const PUSH_RELOAD_WINDOW_MS = 5000;

type Timers = {
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(timer: ReturnType<typeof setTimeout>): void;
};

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

// Reloads a page's data when payments' pushes arrive, without a request per
// push: the first push reloads at once; the pushes of the next window are
// taken in by one more reload at its end, which opens a window of its own.
// So a burst of pushes costs two requests, and at most one goes out per
// window. A reload still out when its window ends (a slow network) is waited
// for: it may have been asked before the latest payment was booked.
export class BurstReloads {
  private window: ReturnType<typeof setTimeout> | null = null;
  // A push arrived since the last reload was asked for.
  private pending = false;
  private inFlight: Promise<void> | null = null;
  private waitingForReload = false;
  private disposed = false;

  constructor(
    private readonly reload: () => Promise<unknown>,
    private readonly windowMs: number = PUSH_RELOAD_WINDOW_MS,
    private readonly timers: Timers = globalTimers,
  ) {}

  arrive(): void {
    if (this.disposed) return;
    if (this.window !== null || this.waitingForReload) {
      this.pending = true;
      return;
    }
    this.fire();
  }

  // The page is gone: nothing more is asked for.
  dispose(): void {
    this.disposed = true;
    if (this.window !== null) this.timers.clearTimeout(this.window);
    this.window = null;
    this.pending = false;
  }

  private fire(): void {
    this.pending = false;
    this.window = this.timers.setTimeout(() => this.windowEnds(), this.windowMs);
    const run = this.reload().then(
      () => undefined,
      () => undefined,
    );
    this.inFlight = run;
    void run.then(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
  }

  private windowEnds(): void {
    this.window = null;
    if (this.disposed || !this.pending) return;
    const out = this.inFlight;
    if (out === null) {
      this.fire();
      return;
    }
    this.waitingForReload = true;
    void out.then(() => {
      this.waitingForReload = false;
      if (!this.disposed) this.fire();
    });
  }
}

import type { LifecycleState } from '../../platform/lifecycle';
import { log } from '../../utils/log';

/** Seconds between two refreshes of the calendar. */
export const REFRESH_PERIOD_S = 40;

/**
 * The calendar's live refresh: a periodic timer that runs while the list is shown and the app is in
 * the foreground, and stops while a match screen opened from the list is on top (that screen keeps
 * its own match fresh). At most one timer runs at a time.
 */
export class LiveRefresh {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** True while a match screen opened from the list is on top. */
  pausedByMatch = false;

  constructor(
    private readonly tick: () => void,
    private readonly periodMs: number = REFRESH_PERIOD_S * 1000,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts a new periodic timer, replacing one that runs. */
  start(): void {
    this.cancel();
    if (this.disposed) return;
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The list is gone: the timer stops for good. A match screen opened from it may still come back
   * later and must not wake a timer nobody would cancel.
   */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  onLifecycle(state: LifecycleState): void {
    if (this.disposed) return;
    switch (state) {
      case 'detached':
      case 'inactive':
      case 'paused':
        log(`matches_by_day ${state}`);
        this.cancel();
        return;
      case 'resumed':
        log('matches_by_day resumed');
        if (this.pausedByMatch) return;
        this.tick();
        if (!this.running) this.start();
        return;
      case 'hidden':
        return;
    }
  }

  /** A match screen is about to open from the list. */
  onOpen(): void {
    this.pausedByMatch = true;
    this.cancel();
  }

  /** The user came back from that match screen. */
  onReturn(): void {
    this.pausedByMatch = false;
    if (this.disposed) return;
    this.tick();
    this.start();
  }
}

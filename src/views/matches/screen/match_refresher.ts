import { FetchMatchScreenEvent, type MatchEvent } from '../../../bloc/match/match_event';
import {
  addLifecycleListener,
  type LifecycleListener,
  type LifecycleState,
} from '../../../platform/lifecycle';
import { log } from '../../../utils/log';

/** Period of the match centre's refresh. */
export const MATCH_REFRESH_MS = 30_000;

type Subscribe = (fn: LifecycleListener) => () => void;

/**
 * The match loader's refresh: one periodic timer whatever the match's status, cancelled when the app
 * leaves the foreground and started again, after an immediate refresh, when it comes back. There is never
 * more than one timer.
 */
export class MatchRefresher {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly bloc: { add(event: MatchEvent): void },
    private readonly id: number,
    private readonly subscribe: Subscribe = addLifecycleListener,
  ) {}

  /** Observes the app's lifecycle and starts the timer. */
  start(): void {
    this.unsubscribe ??= this.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.startTimer();
  }

  /** Asks for the match again; the shown match stays until the new one arrives. */
  readonly refresh = (): void => {
    this.bloc.add(new FetchMatchScreenEvent(this.id));
  };

  readonly tickTimer = (): void => {
    this.refresh();
  };

  get timerActive(): boolean {
    return this.timer !== null;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        this.refresh();
        this.startTimer();
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        log(`match_loader ${state}`);
        this.cancelTimer();
        break;
      case 'hidden':
        break;
    }
  }

  /** Cancels the timer and stops observing the lifecycle. */
  dispose(): void {
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private startTimer(): void {
    if (this.timer === null) this.timer = setInterval(this.tickTimer, MATCH_REFRESH_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

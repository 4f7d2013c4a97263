import { type HttpResponse, httpGet } from '../platform/http';
import { traced } from '../utils/trace';

/**
 * A GET sent ahead of the read that will want its answer, so that the answer is on its way while
 * start-up does other things. The read takes it once, and only while it is recent enough to stand for a
 * fresh request; otherwise the read asks again itself.
 */
export class EarlyAnswer {
  private pending: { response: Promise<HttpResponse>; at: number } | null = null;

  constructor(
    /** The step's name on the start-up trace. */
    private readonly step: string,
    private readonly maxAgeMs: number,
  ) {}

  send(url: string): void {
    const response = traced(this.step, httpGet(url));
    // A failure belongs to the read that takes the answer.
    response.catch(() => undefined);
    this.pending = { response, at: Date.now() };
  }

  /** The answer sent ahead, once; null when none was sent or it is too old. */
  take(): Promise<HttpResponse> | null {
    const p = this.pending;
    this.pending = null;
    if (p === null || Date.now() - p.at > this.maxAgeMs) return null;
    return p.response;
  }
}

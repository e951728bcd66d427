/** A run as the ring sees it. */
export interface RingRun {
  accepted: boolean;
  id: string;
}

/**
 * Which waiting runs ring. Runs the rider silenced stay quiet until they leave the waiting list (accepted or
 * gone); a run that arrives later rings again.
 */
export class RingState {
  private readonly _ignored = new Set<string>();

  /** The ids of the runs not yet accepted and not silenced, in run order, each once. */
  ringing(runs: readonly RingRun[]): string[] {
    const waiting = [...new Set(runs.filter((r) => !r.accepted).map((r) => r.id))];
    const still = new Set(waiting);
    for (const id of [...this._ignored]) if (!still.has(id)) this._ignored.delete(id);
    return waiting.filter((id) => !this._ignored.has(id));
  }

  ignore(ids: Iterable<string>): void {
    for (const id of ids) this._ignored.add(id);
  }
}

/**
 * Runs asks one at a time and, of those that came in meanwhile, only the newest: a search
 * typed key by key runs at most two reads behind the last key, never one per key.
 */
export class NewestOnly<Q> {
  private wanted: { readonly query: Q } | undefined;
  private running = false;

  constructor(private readonly work: (query: Q, isNewest: () => boolean) => Promise<void>) {}

  ask(query: Q): void {
    this.wanted = { query };
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.wanted) {
      const { query } = this.wanted;
      this.wanted = undefined;
      await this.work(query, () => this.wanted === undefined);
    }
    this.running = false;
  }
}

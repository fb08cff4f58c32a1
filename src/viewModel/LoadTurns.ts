// The loads a page starts, counted: "Réessayer" and the pull gesture start a
// load while an older one may still be out, and the answer of a load that a
// newer one replaced must change nothing. `running` is true from a load's
// start until the newest one has ended, so a tap meanwhile can send nothing.
export class LoadTurns {
  private count = 0;
  private runningTurn = 0;

  get running(): boolean {
    return this.runningTurn !== 0;
  }

  // The turn of the newest load: a further page takes it to know whether the
  // list it extends is still the one on screen.
  get current(): number {
    return this.count;
  }

  isCurrent(turn: number): boolean {
    return turn === this.count;
  }

  async run(load: (turn: number) => Promise<void>): Promise<void> {
    this.count += 1;
    const turn = this.count;
    this.runningTurn = turn;
    try {
      await load(turn);
    } finally {
      if (this.runningTurn === turn) this.runningTurn = 0;
    }
  }
}

// Two `npm run test:e2e` started at once in the same checkout would rebuild the
// web app under each other's backend, so the second one waits. The lock is a
// file holding the owner's process id; a lock whose process has died is taken
// over rather than waited on for ever.

import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export class RunLock {
  private held = false;

  constructor(private readonly file: string) {}

  async acquire(): Promise<void> {
    let announced = false;
    for (;;) {
      try {
        writeFileSync(this.file, String(process.pid), { flag: 'wx' });
        this.held = true;
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      let holder = NaN;
      try {
        holder = Number(readFileSync(this.file, 'utf8'));
      } catch {
        continue; // released between our two calls
      }
      if (!Number.isInteger(holder) || holder <= 0 || !pidAlive(holder)) {
        try {
          unlinkSync(this.file);
        } catch {
          // another waiter took it first
        }
        continue;
      }
      if (!announced) {
        console.log(`e2e: waiting for the e2e run of process ${holder} to finish`);
        announced = true;
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }

  /** Safe to call when not held, and twice. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    try {
      if (readFileSync(this.file, 'utf8') === String(process.pid)) unlinkSync(this.file);
    } catch {
      // already gone
    }
  }
}

// What the merchant last saw of each page, kept in memory for the run so that
// a reload that fails (a dead link, a stalled answer) shows that, marked with
// its time, in place of "unavailable" or an empty list. Nothing here is ever
// written to the phone's store: backend answers are not kept on the device.
// Sign-out clears it all, and each value is tied to the merchant it was loaded
// for, so the next merchant on a shared phone never sees it.

// A page's slot, typed by what the page keeps in it.
export type KeptSlot<T> = { readonly name: string; readonly __value?: T };
export const keptSlot = <T>(name: string): KeptSlot<T> => ({ name });

export type Kept<T> = { readonly value: T; readonly at: Date };

type Entry = { merchant: string; value: unknown; at: Date };

// What `keep` hands back, to add to that same answer later: a page whose
// answer another page's has replaced meanwhile adds nothing. `at` is the time
// the answer was kept with.
export type KeptToken = { readonly slot: string; readonly entry: object; readonly at: Date };

export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();

  // The clock answers are stamped with; pages read it for the time of an
  // answer they do not keep, so one clock dates them all.
  constructor(readonly now: () => Date = () => new Date()) {}

  // A fresh answer replaces what the slot held; `at` is when it arrived.
  keep<T>(slot: KeptSlot<T>, merchant: string, value: T): KeptToken {
    const entry: Entry = { merchant, value, at: this.now() };
    this.entries.set(slot.name, entry);
    return { slot: slot.name, entry, at: entry.at };
  }

  // More of the same answer (a further page): the time stays the first's.
  extend<T>(slot: KeptSlot<T>, token: KeptToken | null, change: (value: T) => T): void {
    const entry = this.entries.get(slot.name);
    if (!entry || token === null || token.slot !== slot.name || token.entry !== entry) return;
    entry.value = change(entry.value as T);
  }

  read<T>(slot: KeptSlot<T>, merchant: string | null): Kept<T> | null {
    const entry = this.entries.get(slot.name);
    if (!entry || merchant === null || entry.merchant !== merchant) return null;
    return { value: entry.value as T, at: entry.at };
  }

  clear(): void {
    this.entries.clear();
  }
}

// The one the pages share for the run.
export const keptAnswers = new KeptAnswers();

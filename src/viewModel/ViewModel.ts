type Listener = () => void;

// Base of every view model: plain listeners and a version that changes at each
// notification, so a screen subscribed through useViewModel redraws exactly at
// the notify points and at no other time.
//
// A view model's own work (its first load) begins in `start`, once. Those that
// must begin as they are made call it at the end of their constructor; any
// other is started by the screen's useViewModel once the first frame is up.
export class ViewModel {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _started = false;

  get version(): number {
    return this._version;
  }

  get started(): boolean {
    return this._started;
  }

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  start(): void {
    if (this._started) return;
    this._started = true;
    this.onStart();
  }

  // What `start` begins; nothing unless a view model has work of its own.
  protected onStart(): void {}

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

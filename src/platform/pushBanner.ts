import type { PushNotification } from './push';

// How long a foreground banner stays before it goes by itself.
export const BANNER_MS = 5000;

export type BannerEntry = {
  readonly notification: PushNotification;
  // Each banner shown gets a new serial, so one arriving over another is drawn
  // (and announced) as new even when its texts are the same.
  readonly serial: number;
};

export type BannerSlot = {
  // Shows the notification in place of any banner on screen; `open` is what a
  // tap on it does.
  show(notification: PushNotification, open: () => void): void;
  // A tap: the banner goes, then its `open` runs.
  tap(serial: number): void;
  hide(): void;
  current(): BannerEntry | null;
  subscribe(listener: () => void): () => void;
};

// The one banner of the web app's foreground pushes. It lives outside React so
// the push client, which has no screen, can show it; the banner host draws it.
export function createBannerSlot(): BannerSlot {
  let shown: BannerEntry | null = null;
  let open: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let serial = 0;
  const listeners = new Set<() => void>();

  function emit(): void {
    for (const listener of [...listeners]) listener();
  }

  function clear(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    shown = null;
    open = null;
  }

  return {
    show(notification, onOpen) {
      clear();
      serial += 1;
      shown = { notification, serial };
      open = onOpen;
      timer = setTimeout(() => {
        clear();
        emit();
      }, BANNER_MS);
      emit();
    },
    tap(tapped) {
      // A tap that lands as the banner is replaced or gone opens nothing.
      if (!shown || shown.serial !== tapped) return;
      const onOpen = open;
      clear();
      emit();
      onOpen?.();
    },
    hide() {
      if (!shown) return;
      clear();
      emit();
    },
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const pushBanner: BannerSlot = createBannerSlot();

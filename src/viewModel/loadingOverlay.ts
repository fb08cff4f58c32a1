// What the overlay needs from the screen it covers: its width, which sizes the
// spinner box. The backdrop always covers the whole window.
export type LoadingScreen = { readonly width: number };

// The part of Loading a caller uses; view models take it as a parameter so
// tests can watch the calls.
export type LoadingOverlay = {
  start(screen: LoadingScreen): void;
  stop(): void;
};

// At most one overlay exists: it lives here, outside React, so a view model can
// show it without holding a screen, and LoadingHost (ui/LoadingHost.tsx) draws it.
let shown: LoadingScreen | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeToLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const shownLoading = (): LoadingScreen | null => shown;

export const Loading: LoadingOverlay & { readonly isShown: boolean } = {
  start(screen: LoadingScreen): void {
    if (shown) return;
    shown = screen;
    emit();
  },
  stop(): void {
    if (!shown) return;
    shown = null;
    emit();
  },
  get isShown(): boolean {
    return shown !== null;
  },
};

import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { ViewModel } from './ViewModel';

// Redraws the calling component at every notification of `vm`, and only then.
// A view model not started at its creation starts once the first frame is up;
// a screen gone before that frame starts nothing.
export function useViewModel<T extends ViewModel>(vm: T): T {
  const getVersion = useCallback(() => vm.version, [vm]);
  useSyncExternalStore(vm.addListener, getVersion, getVersion);
  useEffect(() => {
    if (vm.started) return;
    const frame = requestAnimationFrame(() => vm.start());
    return () => cancelAnimationFrame(frame);
  }, [vm]);
  return vm;
}

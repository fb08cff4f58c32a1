import { useCallback, useSyncExternalStore } from 'react';

import type { ViewModel } from './ViewModel';

// Redraws the calling component at every notification of `vm`, and only then.
export function useViewModel<T extends ViewModel>(vm: T): T {
  const getVersion = useCallback(() => vm.version, [vm]);
  useSyncExternalStore(vm.addListener, getVersion, getVersion);
  return vm;
}

import { createContext, useContext } from 'react';

import type { LoginViewModel } from './LoginViewModel';
import type { NotificationViewModel } from './NotificationViewModel';

// The two view models that live for the whole run reach the screens through
// context; every other view model belongs to the page that creates it.
export const LoginViewModelContext = createContext<LoginViewModel | null>(null);
export const NotificationViewModelContext = createContext<NotificationViewModel | null>(null);

export function useLoginViewModel(): LoginViewModel {
  const vm = useContext(LoginViewModelContext);
  if (!vm) throw new Error('LoginViewModel is provided by main');
  return vm;
}

export function useNotificationViewModel(): NotificationViewModel {
  const vm = useContext(NotificationViewModelContext);
  if (!vm) throw new Error('NotificationViewModel is provided by App');
  return vm;
}

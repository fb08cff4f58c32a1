import { useState } from 'react';

import { App } from './app';
import { LoginViewModelContext } from '../viewModel/contexts';
import { LoginViewModel } from '../viewModel/LoginViewModel';


// The one LoginViewModel while the app runs, made when the tree is first built.
export function Main() {
  const [loginViewModel] = useState(() => new LoginViewModel());
  return (
    <LoginViewModelContext.Provider value={loginViewModel}>
      <App />
    </LoginViewModelContext.Provider>
  );
}

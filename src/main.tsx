import { useState } from 'react';

import { App } from './app';
import { LoginViewModelContext } from './viewModelContexts';
import { LoginViewModel } from './views/auth/LoginViewModel';


// The one LoginViewModel of the run, made when the tree is first built.
export function Main() {
  const [loginViewModel] = useState(() => new LoginViewModel());
  return (
    <LoginViewModelContext.Provider value={loginViewModel}>
      <App />
    </LoginViewModelContext.Provider>
  );
}

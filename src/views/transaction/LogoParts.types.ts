import type { ReactElement } from 'react';

import type { LogoBoxProps, LogoImageProps } from './logoLook';

// ESLint resolves './LogoParts' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './LogoParts';
import type * as Web from './LogoParts.web';
/* eslint-enable import/no-duplicates */

// What every twin of LogoParts exports (LogoParts.tsx, .web.tsx), as the app
// imports it from './LogoParts'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type LogoPartsModule = {
  LogoBox(props: LogoBoxProps): ReactElement;
  LogoImage(props: LogoImageProps): ReactElement;
};

// A type error here names the twin that no longer fits.
export type LogoPartsTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends LogoPartsModule> = Twin;

import type { ReactElement } from 'react';

import type { LogoBoxProps, LogoImageProps } from './logoLook';

// What both twins of LogoParts export (LogoParts.tsx for the phones, LogoParts.web.tsx for the
// browser), as the app imports it from './LogoParts'. The bundler takes one twin per platform and
// nothing else would notice a twin that loses or changes a name, so each twin holds itself to this
// type at its foot, where tsc reports the one that drifts.
export type LogoPartsModule = {
  LogoBox(props: LogoBoxProps): ReactElement;
  LogoImage(props: LogoImageProps): ReactElement;
};

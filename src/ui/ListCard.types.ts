import type { ReactElement } from 'react';

import type { CardAmountProps, CardLinesProps, ListCardProps } from '../theme/cardLook';

// ESLint resolves './ListCard' to one of its twins and takes two of these for
// one file; tsc, which this file is for, tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Plain from './ListCard';
import type * as Web from './ListCard.web';
/* eslint-enable import/no-duplicates */

// What every twin of ListCard exports (ListCard.tsx, .web.tsx), as the app
// imports it from './ListCard'. The bundler picks one twin per platform, so
// without this check nothing would notice a twin that loses or changes one.
export type ListCardModule = {
  ListCard(props: ListCardProps): ReactElement;
  CardLines(props: CardLinesProps): ReactElement;
  CardAmount(props: CardAmountProps): ReactElement;
  TILE_MIN_HEIGHT: number;
};

// A type error here names the twin that no longer fits.
export type ListCardTwins = [Fits<typeof Plain>, Fits<typeof Web>];
type Fits<Twin extends ListCardModule> = Twin;

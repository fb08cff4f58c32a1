import type { ReactElement } from 'react';

import type { CardAmountProps, CardLinesProps, ListCardProps } from '../theme/cardLook';

// What both twins of ListCard export (ListCard.tsx for the phones, ListCard.web.tsx for the
// browser), as the app imports it from './ListCard'. The bundler takes one twin per platform and
// nothing else would notice a twin that loses or changes a name, so each twin holds itself to this
// type at its foot, where tsc reports the one that drifts.
export type ListCardModule = {
  ListCard(props: ListCardProps): ReactElement;
  CardLines(props: CardLinesProps): ReactElement;
  CardAmount(props: CardAmountProps): ReactElement;
  TILE_MIN_HEIGHT: number;
};

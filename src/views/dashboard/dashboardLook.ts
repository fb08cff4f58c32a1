import { nativeShadow, shadows } from '../../theme/tokens';

// The merchant card and the customer cards stand out by the same shadow.
export const cardShadow = nativeShadow(shadows.raised);

// How far the merchant card reaches up into the header band.
export const CARD_OVERLAP = 36;

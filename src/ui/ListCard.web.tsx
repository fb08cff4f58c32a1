import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type KeyboardEvent, useEffect } from 'react';

import {
  CARD,
  CARD_TEXT,
  type CardAmountProps,
  type CardLinesProps,
  type ListCardProps,
  STATUS_ICON,
} from '../theme/cardLook';
import { cssShadow } from '../theme/tokens';
import { adoptStyleSheet, TEXT_CLASS, VIEW_CLASS } from '../theme/webStyles';

import type { ListCardModule } from './ListCard.types';

// The list card on the web, as plain elements. A search puts a screen of new
// cards on the page within the keystroke's frame, and react-native-web's views
// and texts cost several times what an element does to create (measured with
// `npm run bench`); the card shows the same thing as ListCard.tsx, from the
// same measures (cardLook.ts), and takes the same props.

export function ListCard({ children, testID, onPress }: ListCardProps) {
  if (!onPress) {
    return (
      <div className={`${VIEW_CLASS} sv-card`} data-testid={testID}>
        {children}
      </div>
    );
  }
  // A button as the keyboard knows one: Tab reaches it, Enter and Space press
  // it. Its name is what it shows, read in order.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      className={`${VIEW_CLASS} sv-card sv-card-button`}
      data-testid={testID}
      role="button"
      tabIndex={0}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export function CardLines({ title, subtitle, date }: CardLinesProps) {
  return (
    <div className={`${VIEW_CLASS} sv-lines`}>
      <div dir="auto" className={`${TEXT_CLASS} sv-title`}>
        {title}
      </div>
      <div dir="auto" className={`${TEXT_CLASS} sv-subtitle`}>
        {subtitle}
      </div>
      <div dir="auto" className={`${TEXT_CLASS} sv-date`}>
        {date}
      </div>
    </div>
  );
}

const STATUS_GLYPH = String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[STATUS_ICON]));

export function CardAmount({ amountText, amountColor, status }: CardAmountProps) {
  useEffect(loadCheckFont, []);
  return (
    <div className={`${VIEW_CLASS} sv-amount-column`}>
      <div dir="auto" className={`${TEXT_CLASS} sv-amount`} style={{ color: amountColor }}>
        {amountText}
      </div>
      <div className={`${VIEW_CLASS} sv-status`}>
        <div className={`${TEXT_CLASS} sv-status-icon`} aria-hidden>
          {STATUS_GLYPH}
        </div>
        <div dir="auto" className={`${TEXT_CLASS} sv-status-text`}>
          {status}
        </div>
      </div>
    </div>
  );
}

// The check is a glyph of the icon font; the icon views load it when they
// mount, and these cards have none. Asked for once the first card is drawn, not
// when this module runs: the screens after the splash are evaluated during its
// hold, and expo-font lays its whole face sheet out again for each family it
// adds, so every face on the landing loaded and laid out once more.
let checkFont: Promise<void> | null = null;
function loadCheckFont(): void {
  checkFont ??= MaterialIcons.loadFont().catch(() => undefined);
}

const { title, subtitle, date, amount, status } = CARD_TEXT;

// The lowest a card stands in a list, its margins included: every line takes
// at least its line height and the three lines stand higher than a logo.
export const TILE_MIN_HEIGHT =
  2 * (CARD.marginVertical + CARD.padding) +
  title.lineHeight +
  subtitle.gap +
  subtitle.lineHeight +
  date.gap +
  date.lineHeight;

// Each element starts from react-native-web's defaults (its view or text
// class) and takes the card's style from one class of its own.
adoptStyleSheet(`
.sv-card {
  flex-direction: row; align-items: center;
  margin: ${CARD.marginVertical}px ${CARD.marginHorizontal}px; padding: ${CARD.padding}px;
  border-radius: ${CARD.radius}px; background-color: ${CARD.background};
  box-shadow: ${cssShadow(CARD.shadow)};
}
.sv-card-button { cursor: pointer; -webkit-tap-highlight-color: transparent; }
.sv-card-button:active { opacity: 0.7; }
.sv-lines { flex: 1 1 0%; margin-right: ${CARD.gap}px; }
.sv-title {
  font: ${title.size}px/${title.lineHeight}px ${title.family}; color: ${title.color}; min-height: ${title.lineHeight}px;
  max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal;
}
.sv-subtitle {
  font: ${subtitle.size}px/${subtitle.lineHeight}px ${subtitle.family}; color: ${subtitle.color};
  margin-top: ${subtitle.gap}px; min-height: ${subtitle.lineHeight}px;
}
.sv-date {
  font: ${date.size}px/${date.lineHeight}px ${date.family}; color: ${date.color};
  margin-top: ${date.gap}px; min-height: ${date.lineHeight}px;
}
.sv-amount-column { align-items: flex-end; }
.sv-amount { font: ${amount.size}px/${amount.lineHeight}px ${amount.family}; }
.sv-status { flex-direction: row; align-items: center; margin-top: ${status.gap}px; }
.sv-status-icon { font: ${status.iconSize}px ${MaterialIcons.getFontFamily()}; color: ${status.color}; user-select: none; }
.sv-status-text { font: ${status.size}px/${status.lineHeight}px ${status.family}; color: ${status.color}; margin-left: ${status.iconGap}px; }
`);

// Held to what its twin exports too (ListCard.types.ts).
void ({ ListCard, CardLines, CardAmount, TILE_MIN_HEIGHT } satisfies ListCardModule);

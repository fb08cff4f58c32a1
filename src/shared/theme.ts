export const colors = {
  primary: '#033362',
  blue: '#015FBA',
  white: '#FFFFFF',
  error: '#DA646F',
  // The greens and the grey carry small text on white and on the light
  // background: each keeps at least 4.5:1 against #F5F7FA (WCAG AA).
  received: '#1B7D3F',
  payout: '#8B0000',
  done: '#1B7D3F',
  text: '#1B2430',
  grey: '#5F6B7A',
  lightGrey: '#E4E8EE',
  fieldFill: 'rgba(158, 158, 158, 0.15)',
  background: '#F5F7FA',
  danger: '#D32F2F',
} as const;

export const APP_TITLE = 'Solvane';
export const BUTTON_FADE_MS = 800;

export const colors = {
  primary: '#033362',
  blue: '#015FBA',
  white: '#FFFFFF',
  error: '#DA646F',
  received: '#1E9E4A',
  payout: '#8B0000',
  done: '#1E9E4A',
  text: '#1B2430',
  grey: '#8A94A3',
  lightGrey: '#E4E8EE',
  fieldFill: 'rgba(158, 158, 158, 0.15)',
  background: '#F5F7FA',
  danger: '#D32F2F',
} as const;

export const APP_TITLE = 'Solvane';
export const BUTTON_FADE_MS = 800;

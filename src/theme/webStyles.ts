// Plain elements drawn on the web outside react-native-web's styling take
// their classes from a sheet of their own, adopted by the page once; rules
// added later go into the same sheet.
export function adoptStyleSheet(cssText: string): CSSStyleSheet | null {
  if (typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}

// react-native-web's own defaults for a view and for a text, as two classes
// for those elements to start from. Adopted before any sheet of the modules
// that import this one, so a rule of theirs wins over these.
export const VIEW_CLASS = 'sv-view';
export const TEXT_CLASS = 'sv-text';

adoptStyleSheet(`
.${VIEW_CLASS} {
  box-sizing: border-box; display: flex; flex-direction: column; align-items: stretch; flex-shrink: 0;
  position: relative; min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0 solid black;
}
.${TEXT_CLASS} {
  box-sizing: border-box; display: block; position: relative; margin: 0; padding: 0; border: 0 solid black;
  white-space: pre-wrap; overflow-wrap: break-word; text-align: start; color: black;
}
`);

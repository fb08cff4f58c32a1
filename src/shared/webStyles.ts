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

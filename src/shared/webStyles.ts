// Plain elements drawn on the web outside react-native-web's styling take
// their classes from a sheet of their own, adopted by the page once.
export function adoptStyleSheet(cssText: string): void {
  if (typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

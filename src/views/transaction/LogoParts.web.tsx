import { adoptStyleSheet, VIEW_CLASS } from '../../theme/webStyles';
import { LOGO, type LogoBoxProps, type LogoImageProps } from './logoLook';

import type { LogoPartsModule } from './LogoParts.types';

// The logo's square and image on the web, as plain elements: a search mounts a
// screen of logos within the keystroke's frame, and an <img> costs a fraction of
// expo-image's web view, which also reads its box at every render (measured
// with `npm run bench`). The browser reports no download progress for an
// image, so the ring turns without a fraction here, as it did with expo-image.

export function LogoBox({ children, testID }: LogoBoxProps) {
  return (
    <div className={`${VIEW_CLASS} sv-logo-box`} data-testid={testID}>
      {children}
    </div>
  );
}

export function LogoImage({ uri, label, cached, onLoad, onError }: LogoImageProps) {
  // A logo shown already since the app started is painted as the square's background,
  // from a class of its own: an <img> costs far more to create (it looks up its
  // source, registers for lazy loading, sets its source twice on mounting) and
  // only its load and error events are needed, which a cached logo has had.
  if (cached) {
    return (
      <div className={`sv-logo-image ${classFor(uri)}`} role="img" aria-label={label} data-testid="channel-logo" />
    );
  }
  return (
    <img
      className="sv-logo-image"
      src={uri}
      alt={label}
      width={LOGO.size}
      height={LOGO.size}
      loading="lazy"
      decoding="async"
      data-testid="channel-logo"
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const sheet = adoptStyleSheet(`
.sv-logo-box {
  align-items: center; justify-content: center;
  width: ${LOGO.size}px; height: ${LOGO.size}px; border-radius: ${LOGO.radius}px; overflow: hidden;
  background-color: ${LOGO.background}; margin: 0 ${LOGO.gap}px 0 0;
}
.sv-logo-image {
  display: block; width: ${LOGO.size}px; height: ${LOGO.size}px;
  object-fit: cover; background-size: cover; background-position: center;
}
`);

// One CSS class per logo address (its background image): the addresses are
// the channel table's and the placeholder's, a handful in all.
const logoClasses = new Map<string, string>();

function classFor(uri: string): string {
  let name = logoClasses.get(uri);
  if (name === undefined) {
    name = `sv-logo-${logoClasses.size}`;
    logoClasses.set(uri, name);
    sheet?.insertRule(`.${name} { background-image: url(${cssString(uri)}); }`, sheet.cssRules.length);
  }
  return name;
}

// A quoted CSS string: quotes, backslashes and control characters as hex
// escapes, so no address can end the url() early.
function cssString(text: string): string {
  return `"${text.replace(/["\\\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

// Held to what its twin exports too (LogoParts.types.ts).
void ({ LogoBox, LogoImage } satisfies LogoPartsModule);

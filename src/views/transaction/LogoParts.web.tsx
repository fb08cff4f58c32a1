import { adoptStyleSheet } from '../../shared/webStyles';
import { LOGO, type LogoBoxProps, type LogoImageProps } from './logoLook';

// The logo's square and image on the web, as plain elements: a search mounts a
// screen of logos within the keystroke's frame, and an <img> costs a fraction of
// expo-image's web view, which also reads its box at every render (measured
// with `npm run bench`). The browser reports no download progress for an
// image, so the ring turns without a fraction here, as it did with expo-image.

export function LogoBox({ children, testID }: LogoBoxProps) {
  return (
    <div className="sv-logo-box" data-testid={testID}>
      {children}
    </div>
  );
}

export function LogoImage({ uri, label, onLoad, onError }: LogoImageProps) {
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

adoptStyleSheet(`
.sv-logo-box {
  box-sizing: border-box; display: flex; flex-direction: column; align-items: center; justify-content: center;
  flex-shrink: 0; position: relative; min-width: 0; min-height: 0; padding: 0; border: 0 solid black;
  width: ${LOGO.size}px; height: ${LOGO.size}px; border-radius: ${LOGO.radius}px; overflow: hidden;
  background-color: ${LOGO.background}; margin: 0 ${LOGO.gap}px 0 0;
}
.sv-logo-image { display: block; width: ${LOGO.size}px; height: ${LOGO.size}px; object-fit: cover; }
`);

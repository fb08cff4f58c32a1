/*
 * Checks both channel lookups: a listed code gives its name and its logo path after the configured
 * backend address, while a string outside the table gives the fallback name and placeholder image.
 */
import { config } from '../../lib/config';
import { getChannelImageUrl, getChannelName } from './channels';

describe('channel table', () => {
  it.each([
    ['OM', 'ORANGE CI', '/_files/om.png'],
    ['OMCIV2', 'ORANGE CI', '/_files/om.png'],
    ['WAVESN', 'WAVE SENEGAL', '/_files/waveci-1.png'],
    ['AIRTELNG', 'AITEL NIGER', '/_files/ang.png'],
    ['DELIVERY', 'A LA LIVRAISON', '/_files/delivery-1.gif'],
  ])('%s is %s with its logo under the backend address', (code, name, path) => {
    expect(getChannelName(code)).toBe(name);
    expect(getChannelImageUrl(code)).toBe(config.apiBaseUrl + path);
  });

  // Near misses count as unknown because the lookup neither trims nor changes case.
  it.each(['om', 'Om', ' OM', 'OM ', '', 'ZEPAY', 'constructor', '__proto__', 'toString'])(
    '"%s" is an unknown channel with the placeholder image',
    (code) => {
      expect(getChannelName(code)).toBe('Canal Inconnu');
      expect(getChannelImageUrl(code)).toBe(config.placeholderImageUrl);
    },
  );
});

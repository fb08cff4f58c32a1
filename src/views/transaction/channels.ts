import { config } from '../../lib/config';

export const UNKNOWN_CHANNEL = 'Canal Inconnu';

type Channel = { name: string; logoPath: string };

// Payment channel codes as the backend sends them. Codes match exactly, case
// included: "om" is not "OM". A Map, so that no code can hit an object's own
// inherited keys ("constructor", "__proto__").
const CHANNELS: ReadonlyMap<string, Channel> = new Map([
  ['OMCIV2', { name: 'ORANGE CI', logoPath: '/_files/om.png' }],
  ['OM', { name: 'ORANGE CI', logoPath: '/_files/om.png' }],
  ['MOMOCI', { name: 'MTN CI', logoPath: '/_files/momo.png' }],
  ['MOMO', { name: 'MTN CI', logoPath: '/_files/momo.png' }],
  ['FLOOZ', { name: 'MOOV CI', logoPath: '/_files/flooz.png' }],
  ['OMBF', { name: 'ORANGE BF', logoPath: '/_files/om.png' }],
  ['OMML', { name: 'ORANGE MALI', logoPath: '/_files/om.png' }],
  ['OMSN', { name: 'ORANGE SENEGAL', logoPath: '/_files/om.png' }],
  ['OMGN', { name: 'ORANGE GUINEE EQUATORIALE', logoPath: '/_files/om.png' }],
  ['OMCM', { name: 'ORANGE CAMEROUN', logoPath: '/_files/om.png' }],
  ['MOMOBJ', { name: 'MTN BENIN', logoPath: '/_files/momo.png' }],
  ['CARDPAYPAL', { name: 'VISA/MASTERCARD', logoPath: '/_files/visa.png' }],
  ['CARD', { name: 'VISA/MASTERCARD', logoPath: '/_files/visa.png' }],
  ['CARD2', { name: 'VISA/MASTERCARD', logoPath: '/_files/visa.png' }],
  ['FLOOZBJ', { name: 'MOOV BENIN', logoPath: '/_files/flooz.png' }],
  ['WAVECI', { name: 'WAVE CI', logoPath: '/_files/waveci-1.png' }],
  ['WAVESN', { name: 'WAVE SENEGAL', logoPath: '/_files/waveci-1.png' }],
  ['PAYPAL', { name: 'PAYPAL', logoPath: '/_files/paypal-1.png' }],
  ['AIRTELNG', { name: 'AITEL NIGER', logoPath: '/_files/ang.png' }],
  ['DELIVERY', { name: 'A LA LIVRAISON', logoPath: '/_files/delivery-1.gif' }],
]);

export function getChannelName(code: string): string {
  return CHANNELS.get(code)?.name ?? UNKNOWN_CHANNEL;
}

// Logo addresses come from this table or the placeholder setting only, never
// from the payment record.
export function getChannelImageUrl(
  code: string,
  baseUrl: string = config.apiBaseUrl,
  placeholderUrl: string = config.placeholderImageUrl,
): string {
  const channel = CHANNELS.get(code);
  return channel ? baseUrl + channel.logoPath : placeholderUrl;
}

import { backendText } from './backendText';

type MerchantRecord = Readonly<Record<string, unknown>>;

// The signed-in merchant's name as the dashboard greets them: last name, one
// blank, first name; a missing part reads as empty.
export const merchantName = (member: MerchantRecord) =>
  `${backendText(member.lead_last_name, '')} ${backendText(member.lead_first_name, '')}`;

// The merchant code shown after "ID Marchand : ".
export const merchantCode = (member: MerchantRecord) => backendText(member.provider_code, '');

// The signed-in user's name on the merchant card.
export const userName = (user: MerchantRecord) => backendText(user.username, '');

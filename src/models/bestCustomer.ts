import { backendText } from './backendText';

// A best customer as the dashboard draws it, each part as sent and empty where
// the backend sent none.
export type BestCustomer = {
  // First name, one blank, last name.
  readonly name: string;
  readonly phoneNumber: string;
  readonly email: string;
  // The total as sent; the page adds the currency word.
  readonly totalAmount: string;
  readonly totalTransactions: string;
};

export function bestCustomerOf(record: Readonly<Record<string, unknown>>): BestCustomer {
  const part = (value: unknown) => backendText(value, '');
  return {
    name: `${part(record.customerFirstName)} ${part(record.customerLastname)}`,
    phoneNumber: part(record.customerPhoneNumber),
    email: part(record.customerEmail),
    totalAmount: part(record.total_amount),
    totalTransactions: part(record.total_transactions),
  };
}

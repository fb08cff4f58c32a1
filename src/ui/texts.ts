// Texts that more than one screen shows, each written once.

// The button that opens the phone's dialer on a customer's number.
export const CALL_LABEL = 'Appeler le client';

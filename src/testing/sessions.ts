// What login stores for the demo backend's seeded merchants, as far as the
// dashboard reads it: full access (id 42), an access list without "Solde" and
// "Reversements" (id 57), and a new merchant with a zero balance and no
// payments or best customers yet (id 63).
export const SESSIONS = {
  full: {
    kova_members_pro: '{"id":"42","lead_last_name":"Kouassi","lead_first_name":"Aya","provider_code":"SLV-CI-0042"}',
    kova_users: '{"username":"aya.kouassi"}',
    kova_other_user_id: '"7"',
  },
  restricted: {
    kova_members_pro: '{"id":"57","lead_last_name":"Traoré","lead_first_name":"Moussa","provider_code":"SLV-CI-0057"}',
    kova_users: '{"username":"m.traore"}',
    kova_other_user_id: '"19"',
  },
  empty: {
    kova_members_pro: '{"id":"63","lead_last_name":"Bamba","lead_first_name":"Mariam","provider_code":"SLV-CI-0063"}',
    kova_users: '{"username":"mariam.bamba"}',
    kova_other_user_id: 'null',
  },
} as const;

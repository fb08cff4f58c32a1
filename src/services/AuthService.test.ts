/*
 * Runs AuthService.login against the demo backend and looks at three results of each attempt: the
 * boolean, the texts left in the store and the console lines. The login helper builds a new
 * service for each call, over a new in-memory backing unless a case passes its own, so sessions do
 * not leak between attempts. A case that needs a special answer or a broken connection arranges it
 * for the login path first and only then calls the helper.
 */
import { DEFAULT_DEMO_PASSWORDS, DEMO_EMAILS } from '../../demo-backend/server';
import { MemoryBacking } from '../platform/preferences';
import { captureConsoleLines } from '../testing/consoleLines';
import { setUpDemoBackend } from '../testing/demoBackend';
import { storeOn } from '../testing/storeWith';
import { AuthService } from './AuthService';

const demo = setUpDemoBackend({ keepBodies: true });
const lines = captureConsoleLines();

const PATH = '/login_kova_users';

/**
 * Lets the first `okWrites` writes through and rejects the later ones. Only setItem is overridden,
 * so the removals that storeSession makes after a failure go through as usual.
 */
class FailingAfter extends MemoryBacking {
  constructor(private okWrites: number) {
    super();
  }
  async setItem(key: string, value: string): Promise<void> {
    // The count is compared before it goes down: from 2, the calls see 2, 1 and 0, and the third
    // throws.
    if (this.okWrites-- <= 0) throw new Error('quota exceeded');
    return super.setItem(key, value);
  }
}

/**
 * `stored` holds the raw texts, copied once login has ended, in the order the keys were first
 * written.
 */
async function login(email: string, password: string, backing = new MemoryBacking()) {
  const result = await new AuthService(storeOn(backing), { baseUrl: demo().url }).login(email, password);
  return { result, stored: Object.fromEntries(backing.data) };
}

const json = (body: string) => ({ status: 200, contentType: 'application/json', body });

describe('AuthService.login', () => {
  it('sends the pair as a form with the two headers and stores the four session keys in order', async () => {
    const { result, stored } = await login(DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full);
    expect(result).toBe(true);
    expect(lines()).toEqual([]);
    const request = demo.requests().at(-1)!;
    // encodeURIComponent writes a space as %20 where a form writes "+", so this expected text
    // suits only a password without such characters.
    expect(request.body).toBe(
      `email=${DEMO_EMAILS.full.replace('@', '%40')}&mot_passe=${encodeURIComponent(DEFAULT_DEMO_PASSWORDS.full)}`,
    );
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.referer).toBe(demo().url);
    // Object.keys follows insertion order, so this checks the order of the writes as well as the
    // names.
    expect(Object.keys(stored)).toEqual(['kova_members_pro', 'kova_users', 'type', 'kova_other_user_id']);
    expect(JSON.parse(stored.kova_members_pro)).toHaveProperty('id');
  });

  // Columns: name, answer, result, console prefixes, stored texts. A null answer leaves the demo
  // backend to judge a wrong password itself. In the last row a missing key is stored as "null",
  // and 250.0 keeps its spelling, which parsing and printing the number again would turn into 250.
  it.each([
    ['a wrong password', null, false, [], {}],
    ['status 500', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }, false, [], {}],
    [
      '"status" failed',
      json('{"data":{"status":"failed","message":"Email ou mot de passe incorrect"}}'),
      false,
      [],
      {},
    ],
    ['no "status"', json('{"data":{}}'), false, [], {}],
    ['a JSON array', json('[1,2]'), false, ['Erreur lors de la connexion : '], {}],
    ['a body that is not JSON', json('<html>'), false, ['Erreur lors de la connexion : '], {}],
    ['"data" that is a text', json('{"data":"success"}'), false, ['Erreur lors de la connexion : '], {}],
    [
      'success without "kova_users"',
      json(
        '{"data":{"status":"success","kova_members_pro":{"id":"42","n":250.0},"type":"m","kova_other_user_id":"7"}}',
      ),
      true,
      [],
      { kova_members_pro: '{"id":"42","n":250.0}', kova_users: 'null', type: '"m"', kova_other_user_id: '"7"' },
    ],
  ])('with %s', async (_name, answer, expected, linePrefixes, stored) => {
    if (answer) demo().answerNext(PATH, answer);
    // With a prepared answer the right password is sent, so a false result can come only from that
    // answer.
    const outcome = await login(DEMO_EMAILS.full, answer ? DEFAULT_DEMO_PASSWORDS.full : 'wrong password');
    expect(outcome.result).toBe(expected);
    // The error prefix is exactly 30 characters long, so the cut drops the error's own text while
    // the number of lines is still checked.
    expect(lines().map((l) => l.slice(0, 30))).toEqual(linePrefixes);
    expect(outcome.stored).toEqual(stored);
  });

  it.each([
    ['dropped before the headers', { kind: 'drop' } as const],
    ['closed in the middle of the body', { kind: 'dropMidBody' } as const],
  ])('returns false with the console line when the connection is %s', async (_name, fault) => {
    demo().fault(PATH, fault);
    const { result } = await login(DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full);
    expect(result).toBe(false);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Erreur lors de la connexion : /);
  });

  it('leaves no half-written session behind when a store write fails', async () => {
    // Two of the four keys get written and the third write throws; the empty store below then
    // shows that storeSession removed those two before rethrowing.
    const backing = new FailingAfter(2);
    const { result, stored } = await login(DEMO_EMAILS.full, DEFAULT_DEMO_PASSWORDS.full, backing);
    expect(result).toBe(false);
    expect(stored).toEqual({});
    expect(lines()[0]).toBe('Erreur lors de la connexion : Error: quota exceeded');
  });

  it('never prints the password, whatever goes wrong', async () => {
    const marker = 'pw-MARKER-7f3a';
    for (const answer of [json('[]'), json('{'), { status: 500, body: 'x' }, null]) {
      if (answer) demo().answerNext(PATH, answer);
      await login(DEMO_EMAILS.full, marker);
    }
    demo().fault(PATH, { kind: 'drop' });
    await login(DEMO_EMAILS.full, marker);
    // Without this the next check could pass on an empty console: the 500 and the refused password
    // print nothing, while the unreadable answers and the dropped connection do.
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().join('\n')).not.toContain(marker);
  });
});

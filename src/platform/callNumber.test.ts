/*
 * Checks how telAddress encodes a number and how callNumber acts on what its launcher answers. The
 * address cases compare whole strings. The dialing cases pass in a fake launcher that records its
 * calls in order, while a spy on console.log catches the printed line, so both the calls and the
 * message can be compared without a phone.
 */
import type { Launcher } from './launcher';
import { callNumber, telAddress } from './callNumber';

describe('telAddress', () => {
  // In the row with '%3B07', the percent sign itself becomes %25, giving %253B, so decoding once
  // returns the typed text and not a semicolon.
  it.each([
    ['a number with blanks', '+225 07 08 12 34 56', 'tel:+225%2007%2008%2012%2034%2056'],
    ['separators a dialer shows', '(07) 08-12.34', 'tel:(07)%2008-12.34'],
    ['parameter, fragment and wildcard characters', '+225 07;*#', 'tel:+225%2007%3B%2A%23'],
    ['a second scheme after a parameter', 'tel:+1;javascript:alert(1)', 'tel:tel%3A+1%3Bjavascript%3Aalert(1)'],
    ['a pre-encoded sequence and a slash', '%3B07/08?x=1&y', 'tel:%253B07%2F08%3Fx%3D1%26y'],
    ['non-ASCII digits and letters', '٠٧ é', 'tel:%D9%A0%D9%A7%20%C3%A9'],
    ['an empty number', '', 'tel:'],
  ])('encodes %s into one tel: path', (_name, number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });

  it('reads back to the same number through a URI decoder', () => {
    const number = '+225 07;*#%é/?';
    expect(decodeURIComponent(telAddress(number).slice('tel:'.length))).toBe(number);
  });
});

describe('callNumber', () => {
  let log: jest.SpyInstance;
  // Installed afresh for each case, so the calls counted on it are that case's own.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // A row that passes undefined for open gets the default, which succeeds.
  const launcher = (canOpen: () => Promise<boolean>, open: () => Promise<void> = async () => undefined) => {
    const calls: string[] = [];
    const fake: Launcher = {
      canOpen: (url) => {
        calls.push(`canOpen ${url}`);
        return canOpen();
      },
      open: (url) => {
        calls.push(`open ${url}`);
        return open();
      },
    };
    return { fake, calls };
  };

  it('asks the launcher before opening the encoded address', async () => {
    const { fake, calls } = launcher(async () => true);
    await callNumber('+225 07', fake);
    expect(calls).toEqual(['canOpen tel:+225%2007', 'open tel:+225%2007']);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['the phone cannot dial', () => Promise.resolve(false), undefined, ['canOpen tel:+225%2007']],
    [
      'the launcher fails to answer',
      () => Promise.reject(new Error('no activity')),
      undefined,
      ['canOpen tel:+225%2007'],
    ],
    [
      'opening fails',
      () => Promise.resolve(true),
      () => Promise.reject(new Error('denied')),
      ['canOpen tel:+225%2007', 'open tel:+225%2007'],
    ],
  ])('prints "Could not launch" and the address when %s, without an error', async (_name, canOpen, open, expected) => {
    const { fake, calls } = launcher(canOpen, open);
    // A rejection from either launcher method must end inside callNumber, or this line fails.
    await expect(callNumber('+225 07', fake)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
    expect(log.mock.calls).toEqual([['Could not launch tel:+225%2007']]);
  });
});

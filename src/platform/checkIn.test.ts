/*
 * Runs checkInPlatform on two components, the first of which rejects, to show that its failure
 * becomes a single console line with its name and error while the second is still checked.
 */
import { checkInPlatform } from './checkIn';

it('reports a component that fails and still checks the others', async () => {
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  const checked: string[] = [];
  await checkInPlatform([
    { name: 'preferences', check: () => Promise.reject(new Error('native module missing')) },
    { name: 'url_launcher', check: async () => checked.push('url_launcher') },
  ]);
  // Restored before the expectations, so a failing one cannot leave console.log mocked.
  log.mockRestore();
  expect(checked).toEqual(['url_launcher']);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('preferences');
  expect(lines[0]).toContain('Error: native module missing');
  expect(lines[0]).toContain('ne pas fonctionner comme prévu');
});

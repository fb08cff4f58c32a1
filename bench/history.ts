// `npx tsx bench/history.ts [--quick]`: the notification history's rows of the
// benchmark alone, as measured in Node (the full run adds the push taken in by
// the running app in the browser). Takes seconds, not the full run's minutes.

import { measureHistory } from './nodeFigures';
import { table } from './report';
import { historyRows } from './summary';

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const sizes = quick ? [100, 200] : [1000, 10_000, 30_000];
  const history = await measureHistory(sizes, quick ? 3 : 20, quick ? 1 : 5);
  console.log(table(historyRows(history, null)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

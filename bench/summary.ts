// From one run's figures to the table's rows and the notes printed under it.

import { FRAME_MS, passFigures, passText, type ListFigure } from './listBench';
import { hermesRows } from './hermes';
import { lighthouseNotes, lighthouseRows } from './lighthouse';
import { lowEndNotes, lowEndRows } from './lowEnd';
import { shortSource } from './profile';
import { kib, mib, ms, percent, spread, status, times, type Row } from './report';
import { percentile, ratio, summarize, type Summary } from './stats';
import type { Timeline } from './coldStart';
import type { KeyMeasure } from './pageScript';
import type { HistoryFigures } from './nodeFigures';
import type { PushFigure } from './pushBench';
import type { Results } from './types';

/**
 * The limits below are multiples, a fraction or a count. The ones written with ≤ still count as
 * met at exactly the limit. A ratio that could not be computed is NaN, and every comparison with
 * NaN is false, so a missing measurement does not pass as a met target.
 */
const COLD_TARGET = 1.5;
// The typed letter's p95 over the floor's typed just before it (median of the passes).
const KEY_FLOOR_TARGET = 1.3;
const GZIP_TARGET = 3;
/**
 * A fraction of frames, not a percentage: 0.05 is 5 % of the frames over budget, compared with the
 * median share.
 */
const SCROLL_TARGET = 0.05;
/**
 * An exclusive limit, unlike its neighbours: 99 tiles meet it and 100 do not.
 */
const TILES_TARGET = 100;
/**
 * Applied to growth ratios in which 1 means exactly linear, so a cost per record up to half again
 * as high at the larger size still counts as linear. Both the search filter and the heap of the
 * large list are judged by it.
 */
const LINEAR_LIMIT = 1.5;
// The splash holds for this long before it routes: a fixed wait of the design,
// not start-up work.
const SPLASH_HOLD_MS = 3000;

/**
 * The locale is fixed so that the grouping does not depend on the machine: 3000 gives "3,000"
 * everywhere.
 */
function count(value: number): string {
  return value.toLocaleString('en-US');
}

/**
 * Returns the whole Summary, not just the median. Null readings are dropped before summarizing, so
 * n can be smaller than the number of runs. If every reading is null the median, min and max are
 * NaN and n is 0.
 */
function medianOf(values: (number | null)[]): Summary {
  return summarize(values.filter((value): value is number => value !== null));
}

/**
 * Sets each start-up moment of ours against the blank template's. The proposed build, when
 * measured, adds one closing row that informs without a verdict.
 */
function coldRows(results: Results): Row[] {
  const { ours, blank } = results.coldStart;
  const oursFcp = medianOf(ours.map((run) => run.fcp));
  const blankFcp = medianOf(blank.map((run) => run.fcp));
  const oursText = summarize(ours.map((run) => run.text));
  const blankText = summarize(blank.map((run) => run.text));
  const continuer = summarize(ours.map((run) => run.continuer));
  // The fixed hold is taken off each run before summarizing, so the spread is that of the
  // remaining work. The result is still a time from navigation, with 3000 ms removed.
  const afterHold = summarize(ours.map((run) => run.continuer - SPLASH_HOLD_MS));
  const fcpRatio = ratio(oursFcp.median, blankFcp.median);
  const textRatio = ratio(oursText.median, blankText.median);
  // The blank template has no landing button, so its first text is the yardstick here too. With a
  // button ready at 4200 ms and blank text at 900 ms, the raw ratio is 4.67, but less the hold it
  // is 1200 / 900 = 1.33. The row prints both and its status follows the second.
  const holdRatio = ratio(afterHold.median, blankText.median);
  const rows: Row[] = [
    {
      figure: 'Cold start: navigation → first contentful paint',
      ours: spread(oursFcp),
      comparedWith: `blank template ${spread(blankFcp)}`,
      target: `${times(fcpRatio)} (≤ ${COLD_TARGET} ×)`,
      status: status(fcpRatio <= COLD_TARGET),
    },
    {
      figure: 'Cold start: navigation → first screen laid out (ours: splash "SOLVANE"; blank: its text)',
      ours: spread(oursText),
      comparedWith: `blank template ${spread(blankText)}`,
      target: `${times(textRatio)} (≤ ${COLD_TARGET} ×)`,
      status: status(textRatio <= COLD_TARGET),
    },
    {
      figure: `Cold start: navigation → landing "Continuer" takes a tap (includes the splash's fixed ${count(SPLASH_HOLD_MS)} ms)`,
      ours: spread(continuer),
      comparedWith: `blank template's text ${spread(blankText)}`,
      target: `${times(ratio(continuer.median, blankText.median))}; less the hold ${ms(afterHold.median)}: ${times(holdRatio)} (≤ ${COLD_TARGET} ×)`,
      status: status(holdRatio <= COLD_TARGET),
    },
    {
      figure: 'Cold start: tap on "Continuer" → login form takes a tap',
      ours: spread(summarize(ours.map((run) => run.loginAfterTap))),
      comparedWith: '—',
      target: '—',
      status: 'info',
    },
  ];
  const proposed = results.coldStart.proposed;
  // An empty list is treated like an absent one; otherwise the row would be printed with NaN in
  // its figures.
  if (proposed && proposed.length > 0) {
    // Goes through medianOf because the first contentful paint can be null for a run, while the
    // text and button times are plain numbers.
    const fcp = medianOf(proposed.map((run) => run.fcp));
    const text = summarize(proposed.map((run) => run.text));
    const hold = summarize(proposed.map((run) => run.continuer - SPLASH_HOLD_MS));
    rows.push({
      figure: `Cold start: ${results.extraLabel} (FCP / first screen / "Continuer" less the hold)`,
      ours: `${spread(fcp)} / ${spread(text)} / ${spread(hold)}`,
      comparedWith: `blank template ${ms(blankFcp.median)} / ${ms(blankText.median)}`,
      target: [fcp.median / blankFcp.median, text.median / blankText.median, hold.median / blankText.median]
        .map(times)
        .join(' / '),
      status: 'info',
    });
  }
  return rows;
}

function jsRows(results: Results): Row[] {
  const ours = results.js.ours;
  const blank = results.js.blank;
  // Each row is a comparison, so without both bundles the section is left out altogether, the
  // proposed build's row included.
  if (!ours || !blank) return [];
  // Only the compressed size has a target; the raw ratio is printed for information.
  const gzipRatio = ratio(ours.gzip, blank.gzip);
  const rows: Row[] = [
    {
      figure: 'JavaScript shipped, raw',
      ours: kib(ours.raw),
      comparedWith: `blank template ${kib(blank.raw)}`,
      target: times(ratio(ours.raw, blank.raw)),
      status: 'info',
    },
    {
      figure: 'JavaScript shipped, gzip (zlib level 9)',
      ours: kib(ours.gzip),
      comparedWith: `blank template ${kib(blank.gzip)}`,
      target: `${times(gzipRatio)} (≤ ${GZIP_TARGET} ×)`,
      status: status(gzipRatio <= GZIP_TARGET),
    },
  ];
  const proposed = results.js.proposed;
  if (proposed) {
    const proposedRatio = ratio(proposed.gzip, blank.gzip);
    rows.push({
      figure: `JavaScript shipped, gzip: ${results.extraLabel}`,
      ours: `${kib(proposed.gzip)} (raw ${kib(proposed.raw)})`,
      comparedWith: `blank template ${kib(blank.gzip)}`,
      target: `${times(proposedRatio)} (≤ ${GZIP_TARGET} ×)`,
      status: 'info',
    });
  }
  return rows;
}

/**
 * Turns a key of results.lists into the wording shown in the table. Any name other than the two
 * tested here falls through to the extra label, so a new kind of list needs its own branch or it
 * would be printed as the proposed one.
 */
function listLabel(results: Results, name: string): string {
  if (name === 'ours') return `ours (${results.list.ours})`;
  if (name === 'other-list') return `ours with ${results.list.other}`;
  return results.extraLabel;
}

// The keys that changed the list's tiles and those that did not, apart: the
// first pay for tiles, the second only for the field and the page around it.
function keySplit(measures: KeyMeasure[]): string {
  // The empty case is answered first because percentile gives NaN for no values. The p95 is
  // interpolated: with 20 keys it sits at position 19 × 0.95 = 18.05, a twentieth of the way from
  // the second slowest key to the slowest, so in a small group one slow key shows.
  const part = (label: string, chosen: KeyMeasure[]) =>
    chosen.length === 0
      ? `${label}: none`
      : `${label} p95 ${ms(
          percentile(
            chosen.map((measure) => measure.ms),
            0.95,
          ),
        )} (${chosen.length})`;
  return [
    part(
      'keys that added elements',
      measures.filter((measure) => measure.added > 0),
    ),
    part(
      'the others',
      measures.filter((measure) => measure.added === 0),
    ),
  ].join('; ');
}

/**
 * Produces two sets of rows: first every list against the absolute limit of one frame, then every
 * list that has a floor measurement against that floor. Two loops keep the sets apart in the table
 * instead of alternating them list by list.
 */
function keyRows(results: Results): Row[] {
  const loaded = count(results.settings.loaded);
  const rows: Row[] = Object.entries(results.lists).map(([name, figure]) => {
    const passes = passFigures(figure.keyPasses);
    // The verdict uses the median over the passes of each pass's p95, so one disturbed pass among
    // several does not decide it. The count of keys over a frame is printed beside it but does not
    // affect the status.
    const ok = passes.p95.median <= FRAME_MS;
    return {
      figure: `Search keystroke → next painted frame, ${loaded} payments loaded: ${listLabel(results, name)}`,
      ours: `${passText(passes, figure.keys, figure.keyPasses.length)}; ` + keySplit(figure.keys.measures),
      comparedWith: `one frame ${ms(FRAME_MS)}`,
      target: `median p95 ≤ ${ms(FRAME_MS)}; ${figure.keys.overFrame} of ${figure.keys.count} keys over`,
      status: name === 'ours' ? status(ok) : 'info',
    };
  });
  for (const [name, figure] of Object.entries(results.lists)) {
    const passes = passFigures(figure.keyPasses);
    // A list whose passes were typed without the floor has nothing to be set beside, so it keeps
    // its absolute row and gets no second one.
    if (!passes.floorP95 || !passes.floorRatio) continue;
    // Pools the floor's keys from all passes for the count of keys over one frame; a pass without
    // a floor adds nothing to either number of "x of y".
    const floorKeys = figure.keyPasses.flatMap((pass) => pass.floor?.measures ?? []);
    // Becomes NaN when there is no letter ratio. The comparison below is then false, so the row
    // for ours cannot read as met on a figure that was not taken. The list's own ratio is printed
    // but not judged.
    const letterRatio = passes.letterFloorRatio?.median ?? NaN;
    rows.push({
      figure: `Search keystroke, ${loaded} loaded: ${listLabel(results, name)} beside the framework's floor (the blank template with one text field, typed just before each pass): the typed letter drawn in the field / the list drawn`,
      ours: `each pass's p95 over its floor's: letter ${passes.letterFloorRatio ? spread(passes.letterFloorRatio, times) : 'n/a'} (p95 ${spread(passes.letterP95)}); list ${spread(passes.floorRatio, times)}`,
      comparedWith: `the floor's p95 ${spread(passes.floorP95)} (${floorKeys.filter((measure) => measure.ms > FRAME_MS).length} of ${floorKeys.length} keys over one frame)`,
      target: `letter median ${times(letterRatio)} (≤ ${KEY_FLOOR_TARGET} ×); list ${times(passes.floorRatio.median)}`,
      status: name === 'ours' ? status(letterRatio <= KEY_FLOOR_TARGET) : 'info',
    });
  }
  return rows;
}

function filterRows(results: Results): Row[] {
  // Relies on order: the first entry must be the smaller size and the second the larger. Further
  // entries are ignored, and with fewer than two there is no growth to report.
  const [small, large] = results.filter;
  if (!small || !large) return [];
  // Both times are already scaled to 10,000 records, so linear work gives 1. For example, 0.5 ms
  // over 2,000 records and 5 ms over 20,000 are both 2.5 ms per 10,000; if the larger took 10 ms
  // the ratio would be 2 and miss the limit of 1.5.
  const growth = ratio(large.per10kMs, small.per10kMs);
  return [
    {
      figure: `Search filter alone (Node, view model): one search over ${count(small.size)} / ${count(large.size)} records`,
      ours: `${spread(small.perQueryMs, (v) => ms(v, 3))} / ${spread(large.perQueryMs, (v) => ms(v, 3))}`,
      comparedWith: `per 10,000 records: ${ms(small.per10kMs, 3)} / ${ms(large.per10kMs, 3)}`,
      target: `${times(growth)} per 10,000 (linear: ≤ ${LINEAR_LIMIT} ×)`,
      status: status(growth <= LINEAR_LIMIT),
    },
    {
      figure: `Search filter: first search after the ${count(small.size)} / ${count(large.size)} records were paged in (their keys built as each page arrived)`,
      ours: `${ms(small.firstMs, 2)} / ${ms(large.firstMs, 2)}`,
      comparedWith: `a later search ${ms(small.perQueryMs.median, 3)} / ${ms(large.perQueryMs.median, 3)}; a page's arrival (20 appended, their keys built) ${ms(small.pageArrivalMs, 3)} / ${ms(large.pageArrivalMs, 3)}`,
      target: `${times(ratio(small.firstMs, small.perQueryMs.median))} / ${times(ratio(large.firstMs, large.perQueryMs.median))} a later search`,
      status: 'info',
    },
  ];
}

function scrollRows(results: Results): Row[] {
  const ours = results.lists.ours;
  const other = results.lists['other-list'];
  // Ours is required, while the other list is optional: without it the comparison cells show a
  // dash and the ratios are NaN.
  if (!ours) return [];
  const loaded = count(results.settings.loaded);
  const step = results.settings.scrollStep;
  // The ratio to the other list is context only. Both statuses below are decided by our own
  // figures, so a missing other list, or one whose median share is 0, leaves the verdicts
  // unchanged.
  const shareRatio = other ? ratio(ours.scroll.share.median, other.scroll.share.median) : NaN;
  const tilesRatio = other ? ratio(ours.scroll.tilesMax.median, other.scroll.tilesMax.median) : NaN;
  // The two rows are judged differently: the share of late frames by its median over the passes,
  // the tiles by their maximum. A single pass that mounts 100 tiles therefore misses the target,
  // even when the median is far lower.
  const rows: Row[] = [
    {
      figure: `Scrolling through ${loaded} loaded payments (${step} px a frame): frames over budget (> ${ms(ours.scroll.budgetMs)}, a missed vsync)`,
      ours: `${results.list.ours} ${spread(ours.scroll.share, percent)}`,
      comparedWith: other ? `${results.list.other} ${spread(other.scroll.share, percent)}` : '—',
      target: `≤ ${percent(SCROLL_TARGET)}; ratio ${times(shareRatio)}`,
      status: status(ours.scroll.share.median <= SCROLL_TARGET),
    },
    {
      figure: `Tiles mounted in the DOM while scrolling ${loaded} loaded (most at once)`,
      ours: `${results.list.ours} ${spread(ours.scroll.tilesMax, (v) => v.toFixed(0))}`,
      comparedWith: other ? `${results.list.other} ${spread(other.scroll.tilesMax, (v) => v.toFixed(0))}` : '—',
      target: `< ${TILES_TARGET}; ratio ${times(tilesRatio)}`,
      status: status(ours.scroll.tilesMax.max < TILES_TARGET),
    },
  ];
  const proposed = results.lists.proposed;
  if (proposed) {
    rows.push({
      figure: `Scrolling: ${results.extraLabel}`,
      ours: `over budget ${spread(proposed.scroll.share, percent)}; tiles ${spread(proposed.scroll.tilesMax, (v) => v.toFixed(0))}`,
      comparedWith: '—',
      target: '—',
      status: 'info',
    });
  }
  return rows;
}

/**
 * Here the other lists are not merely informative: one that pages inexactly is marked as missed,
 * since its scrolling figures would rest on a different amount of paging work. One that pages
 * exactly stays at info, and ours gets a normal verdict.
 */
function pagingRows(results: Results): Row[] {
  return Object.entries(results.lists).map(([name, figure]: [string, ListFigure]) => {
    const paging = figure.paging;
    const exact = pagingExact(paging);
    return {
      figure: `Paging requests while scrolling through ${paging.pages} pages: ${listLabel(results, name)}`,
      ours: `${paging.backendRequests} seen by the backend (${paging.distinctPages} distinct, last page ${paging.highestPage}; ${paging.seconds.toFixed(1)} s)`,
      comparedWith: `${paging.pages} pages`,
      target: 'exactly N',
      status: name === 'ours' ? status(exact) : exact ? 'info' : 'missed',
    };
  });
}

export function historyRows(history: HistoryFigures, push: PushFigure | null): Row[] {
  const { bySize: sizes, atBound, boundBytes } = history;
  // Takes the last entry as the largest, so the sizes must arrive in ascending order. The targets
  // quoted at this size and the linearity figure depend on it.
  const largest = sizes[sizes.length - 1];
  if (!largest) return [];
  // Formats one measure for all sizes in a single cell, such as "100: …; 1,000: …". The picker
  // chooses the measure; writes that take fractions of a millisecond ask for a third digit.
  const list = (pick: (figure: (typeof sizes)[number]) => Summary, digits = 2) =>
    sizes.map((figure) => `${count(figure.size)}: ${spread(pick(figure), (v) => ms(v, digits))}`).join('; ');
  // Saving across the bound also moves the head to a value of its own, so it can cost more than a
  // save at the largest size. Taking the larger of the two medians makes the row pass only if both
  // fit in a frame.
  const worstWrite = Math.max(largest.writeMs.median, atBound.writeMs.median);
  // Looks at every size, not just the last, and at what a save across the bound wrote: the limit
  // is per stored value, and the biggest value need not belong to the biggest history.
  const largestValue = Math.max(...sizes.map((figure) => figure.largestValueBytes), atBound.largestWriteBytes);
  // The load row scales the first size's median up to the largest size. If 100 entries load in 2
  // ms and 1,000 in 15 ms, linear growth would predict 2 × 10 = 20 ms and the cell shows 15 / 20 =
  // 0.75. Stored characters are doubled there because a UTF-16 unit takes two bytes, whereas the
  // value sizes are in UTF-8.
  const rows: Row[] = [
    {
      figure: 'History write: one saveNotificationData (Node, in-memory store)',
      ours: `${list((figure) => figure.writeMs, 3)}; across the bound (a head of ${count(atBound.size)} entries, which one save moves to a value of its own): ${spread(atBound.writeMs, (v) => ms(v, 3))}`,
      comparedWith: `one frame ${ms(FRAME_MS)}`,
      target: `≤ ${ms(FRAME_MS)} at ${count(largest.size)} and at the bound`,
      status: status(worstWrite <= FRAME_MS),
    },
    {
      figure: 'History write, the stored text also encoded to UTF-8 as a persisting store must (Node)',
      ours: `${list((figure) => figure.writeEncodedMs)}; across the bound: ${spread(atBound.writeEncodedMs)}`,
      comparedWith: `one frame ${ms(FRAME_MS)}`,
      target: `≤ ${ms(FRAME_MS)} at ${count(largest.size)}`,
      status: 'info',
    },
    {
      figure: 'History start-up load (Node: view model created → list loaded)',
      ours: list((figure) => figure.loadMs),
      comparedWith: `stored text ${sizes.map((figure) => kib(figure.storedChars * 2)).join(' / ')} (UTF-16)`,
      target: `${times(ratio(largest.loadMs.median, (sizes[0]?.loadMs.median ?? NaN) * (largest.size / (sizes[0]?.size ?? 1))))} of linear`,
      status: 'info',
    },
    {
      figure: 'History stored values: how many, and the largest in UTF-8',
      ours: `${sizes.map((figure) => `${count(figure.size)}: ${figure.values} (${kib(figure.largestValueBytes)})`).join('; ')}; the largest a save across the bound wrote ${kib(atBound.largestWriteBytes)}`,
      comparedWith: `Android reads back < 2 MiB; bound ${kib(boundBytes)}`,
      target: `every value ≤ ${kib(boundBytes)}`,
      status: status(largestValue <= boundBytes),
    },
  ];
  // The browser measurement is optional. Its limit is one and a half frames because a frame
  // interval jitters around its nominal length, while a missed vsync makes it about two.
  if (push) {
    rows.push({
      figure: `History write in the running app: one push taken in with ${count(push.entries)} stored (browser)`,
      ours: `localStorage.setItem ${spread(push.setItemMs)} (up to ${kib(push.largestWriteBytes)}); longest frame ${spread(push.longestFrameMs)}`,
      comparedWith: `one frame ${ms(FRAME_MS)}; stored in ${push.values} value${push.values === 1 ? '' : 's'}, the largest ${kib(push.largestValueBytes)}`,
      target: `longest frame ≤ ${ms(1.5 * FRAME_MS)} (no vsync missed)`,
      status: 'info',
    });
  }
  return rows;
}

// Heap readings after a collection move by a few hundred KiB from one to the
// next: a step this close to the fitted line is on it.
const HEAP_NOISE = 0.5 * 1024 * 1024;

function memoryRows(results: Results): Row[] {
  const loaded = results.settings.loaded;
  return Object.entries(results.memory).flatMap(([name, figure]) => {
    // Looks for the step taken at exactly the usual number of payments. Without one the first row
    // shows "n/a", but the steps and the fitted line are still reported.
    const at = figure.steps.find((step) => step.loaded === loaded);
    // Judges straightness, not size: a steep but even slope passes, and a single step more than
    // 0.5 MiB off the line does not.
    const linear = figure.largestDeviation <= HEAP_NOISE;
    return [
      {
        figure: `JS heap after loading ${count(loaded)} payments (after GC): ${listLabel(results, name)}`,
        ours: at ? mib(at.heap) : 'n/a',
        comparedWith: figure.steps.map((step) => `${count(step.loaded)}: ${mib(step.heap)}`).join('; '),
        target: '—',
        status: 'info' as const,
      },
      {
        figure: `JS heap per 1,000 more payments (line fitted through the steps): ${listLabel(results, name)}`,
        ours: mib(figure.perThousand),
        comparedWith: `farthest step from the line: ${mib(figure.largestDeviation)}`,
        target: `linear: every step within ${mib(HEAP_NOISE)} of the line`,
        status: name === 'ours' ? status(linear) : ('info' as const),
      },
    ];
  });
}

/**
 * All four equalities are needed. For 5 pages, requests for 1, 2, 3, 3, 5 give the right count and
 * the right last page but only 4 distinct pages; requests for 1, 2, 3, 4, 6 give 5 distinct pages
 * but end at 6. The app's own count must agree with the backend's as well.
 */
function pagingExact(paging: ListFigure['paging']): boolean {
  return (
    paging.backendRequests === paging.pages &&
    paging.appRequests === paging.pages &&
    paging.distinctPages === paging.pages &&
    paging.highestPage === paging.pages
  );
}

// Ours with every payment of the busy merchant paged in.
function largeRows(results: Results): Row[] {
  const large = results.large;
  // The large run is optional; without it none of the rows for the fully loaded list appear.
  if (!large) return [];
  const loaded = count(large.loaded);
  const passes = passFigures(large.keyPasses);
  // These rows repeat the keystroke, scrolling and paging checks under the same limits as at the
  // usual size. The floor is only mentioned in the comparison cell, and late frames and tiles
  // share one row, whose status needs both to be within their limits.
  const rows: Row[] = [
    {
      figure: `Search keystroke → next painted frame, ${loaded} payments loaded: ${listLabel(results, 'ours')}`,
      ours: `${passText(passes, large.keys, large.keyPasses.length)}; ` + keySplit(large.keys.measures),
      comparedWith:
        `one frame ${ms(FRAME_MS)}` +
        (passes.floorP95 && passes.floorRatio
          ? `; the floor typed just before each pass, p95 ${spread(passes.floorP95)}: ${spread(passes.floorRatio, times)} of it`
          : ''),
      target: `median p95 ≤ ${ms(FRAME_MS)}; ${large.keys.overFrame} of ${large.keys.count} keys over`,
      status: status(passes.p95.median <= FRAME_MS),
    },
    {
      figure: `Scrolling through ${loaded} loaded payments (${results.settings.scrollStep} px a frame): frames over budget (> ${ms(large.scroll.budgetMs)}) / tiles mounted (most at once)`,
      ours: `${spread(large.scroll.share, percent)} / ${spread(large.scroll.tilesMax, (v) => v.toFixed(0))}`,
      comparedWith: results.lists.ours
        ? `${count(results.settings.loaded)} loaded: ${spread(results.lists.ours.scroll.share, percent)} / ${spread(results.lists.ours.scroll.tilesMax, (v) => v.toFixed(0))}`
        : '—',
      target: `≤ ${percent(SCROLL_TARGET)} / < ${TILES_TARGET}`,
      status: status(large.scroll.share.median <= SCROLL_TARGET && large.scroll.tilesMax.max < TILES_TARGET),
    },
    {
      figure: `Paging requests while scrolling through ${large.paging.pages} pages: ${listLabel(results, 'ours')}`,
      ours: `${large.paging.backendRequests} seen by the backend (${large.paging.distinctPages} distinct, last page ${large.paging.highestPage}; ${large.paging.seconds.toFixed(1)} s)`,
      comparedWith: `${large.paging.pages} pages`,
      target: 'exactly N',
      status: status(pagingExact(large.paging)),
    },
  ];
  const memory = results.memory.ours;
  const at = memory?.steps.find((step) => step.loaded === results.settings.loaded);
  // The heap reading is tested against undefined rather than for truth, because it is a number.
  // Both the fitted line and the step at the usual size are needed, as one gives the expected
  // slope and the other the starting point.
  if (large.heapAfterPaging !== undefined && memory && at) {
    // From the memory steps' reading at the usual size to this one, per 1,000
    // more payments, against the slope of the line fitted through the steps.
    const perThousand = ((large.heapAfterPaging - at.heap) / (large.loaded - at.loaded)) * 1000;
    // For instance, 30 MiB at 1,000 payments and 50 MiB at 5,000 is 20 MiB over 4,000, or 5 MiB
    // per 1,000. Against a fitted slope of 4 MiB that is 1.25, within the limit. Using the
    // difference keeps the app's fixed heap out of the figure.
    const growth = ratio(perThousand, memory.perThousand);
    rows.push({
      figure: `JS heap after loading ${loaded} payments (after GC), beside ${count(at.loaded)}: ${listLabel(results, 'ours')}`,
      ours: `${mib(large.heapAfterPaging)}; ${mib(perThousand)} per 1,000 from ${count(at.loaded)}`,
      comparedWith: `${count(at.loaded)}: ${mib(at.heap)}; the line through ${memory.steps.map((step) => count(step.loaded)).join(', ')}: ${mib(memory.perThousand)} per 1,000`,
      target: `${times(growth)} the line's slope (linear: ≤ ${LINEAR_LIMIT} ×)`,
      status: status(growth <= LINEAR_LIMIT),
    });
  }
  return rows;
}

/**
 * The order here is the order of the table. A section without its measurements can return an empty
 * list and so vanish without leaving a gap, which is why the parts are spread into one array.
 */
export function buildRows(results: Results): Row[] {
  return [
    ...coldRows(results),
    ...jsRows(results),
    ...keyRows(results),
    ...filterRows(results),
    ...scrollRows(results),
    ...pagingRows(results),
    ...historyRows(results.history, results.push),
    ...memoryRows(results),
    ...largeRows(results),
    ...lowEndRows(results),
    ...lighthouseRows(results.lighthouse, results.extraLabel),
    ...hermesRows(results.hermes),
  ];
}

function topShares(results: Results, name: string, countShown: number): string {
  const shares = results.composition[name] ?? [];
  // The total covers the whole composition before it is cut, so the percentages are of the full
  // bundle and need not add up to 100: parts of 600, 300 and 100 bytes with two shown give 60 %
  // and 30 %. The first entries are taken as they come, so the list must already be sorted by
  // size.
  const total = shares.reduce((sum, share) => sum + share.bytes, 0);
  return shares
    .slice(0, countShown)
    .map((share) => `${share.name} ${kib(share.bytes)} (${percent(share.bytes / total)})`)
    .join(', ');
}

function timelineNote(label: string, runs: { text: number; timeline: Timeline }[]): string {
  // Each figure is a median of its own over the runs, so the numbers in one sentence need not all
  // come from the same run.
  const median = (pick: (run: { text: number; timeline: Timeline }) => number) =>
    ms(percentile(runs.map(pick), 0.5), 0);
  // Only what was asked for before the first screen: later screens load more.
  const early = (run: { text: number; timeline: Timeline }, type: string) =>
    run.timeline.resources.filter((resource) => resource.type === type && resource.start < run.text);
  // The leading 0 matters: Math.max of no arguments is -Infinity, which a run without early
  // resources of this type would otherwise feed into the median. A request counts by its start, so
  // with the first screen at 900 ms a font fetched from 850 to 950 gives 950, later than the
  // screen itself, while one started at 920 is left out.
  const lastOf = (type: string) => (run: { text: number; timeline: Timeline }) =>
    Math.max(0, ...early(run, type).map((resource) => resource.end));
  // The number of fonts and their bytes are read from the first run alone; the time they were in
  // by is the median over all runs.
  const fonts = runs[0] ? early(runs[0], 'font') : [];
  const fontBytes = fonts.reduce((sum, font) => sum + font.bytes, 0);
  return (
    `${label}: scripts in by ${median(lastOf('script'))}, DOMContentLoaded ${median((run) => run.timeline.domContentLoaded)}` +
    (fonts.length > 0 ? `, ${fonts.length} fonts (${kib(fontBytes)}) in by ${median(lastOf('font'))}` : ', no fonts') +
    `, first screen ${median((run) => run.text)}`
  );
}

/**
 * Returns the notes one line per entry. Empty strings are blank separators between groups, so
 * lines added to a group belong before its separator.
 */
export function notes(results: Results): string[] {
  const lines: string[] = [];
  lines.push(
    `Machine: ${results.machine.cpus} × ${results.machine.cpuModel}; Node ${results.machine.node}; Chromium ${results.machine.chromium} (headless); ` +
      `load average ${results.machine.loadAverage.atStart.toFixed(1)} at the start, ${results.machine.loadAverage.atEnd.toFixed(1)} at the end; run took ${results.seconds.toFixed(0)} s.`,
  );
  lines.push(
    `Builds: ${results.builds.map((b) => `${b.name} ${b.reused ? 'reused' : `${b.seconds.toFixed(0)} s`}`).join(', ')}.`,
  );
  lines.push('');
  lines.push(
    `Cold start timeline (medians): ${timelineNote('ours', results.coldStart.ours)}; ${timelineNote('blank', results.coldStart.blank)}` +
      (results.coldStart.proposed ? `; ${timelineNote(results.extraLabel, results.coldStart.proposed)}.` : '.'),
  );
  lines.push(`What the shipped JavaScript is made of (source map): ours: ${topShares(results, 'ours', 8)}.`);
  lines.push(`Blank template: ${topShares(results, 'blank', 5)}.`);
  const icons = results.iconSets.ours ?? [];
  // One set is what the app needs, so the line appears only from two sets on. Which sets are
  // bundled is measured, but the closing words about what the app draws are fixed text and do not
  // follow from the results.
  if (icons.length > 1)
    lines.push(
      `Icon glyph maps in our bundle: ${icons.length} sets (${icons.join(', ')}); the app draws MaterialIcons only.`,
    );
  if (results.proposed.length > 0) lines.push(`Proposed changes measured: ${results.proposed.join('; ')}.`);
  for (const { name, reason } of results.unmeasured ?? [])
    lines.push(`**Not measured**: the list of ${name} (${reason}); its rows are left out.`);
  lines.push('');
  lines.push(...lowEndNotes(results));
  lines.push(...lighthouseNotes(results.lighthouse));

  for (const [name, figure] of Object.entries(results.lists)) {
    const profile = figure.keyProfile;
    // Only lists that were run under the profiler have a profile; the others are passed over
    // together with their separator line.
    if (!profile) continue;
    lines.push('');
    // The number of elements added by each key is printed in typing order beside the median, so
    // that one key that redraws much of the list stays visible. The packages shown are the first
    // six as given, which relies on the profile listing the heaviest first.
    const added = profile.added;
    lines.push(
      `Keystroke profile, ${listLabel(results, name)} (one word typed and cleared under the CPU profiler, ${ms(profile.totalMs)} busy): ` +
        profile.byPackage
          .slice(0, 6)
          .map((spot) => `${shortSource(spot.name)} ${percent(spot.share)}`)
          .join(', ') +
        `. Elements added to the page per key: ${added.join(', ')} (median ${percentile(added, 0.5).toFixed(0)}).`,
    );
  }
  return lines;
}

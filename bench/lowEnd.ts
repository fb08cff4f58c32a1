// The rows of a low-end phone: the same figures under Chromium's processor
// throttle, the cold start on a mobile link, the history under the throttle,
// and the Android release bundle.

import { bytesBefore, facesLate, type BlankStart, type OursStart } from './coldStart';
import { HERMES_TABLES, type Share } from './composition';
import type { HistoryFigures } from './historyFigures';
import { FRAME_MS, passFigures, passText, type KeyFigure } from './listBench';
import { shortSource, type ProfileSummary } from './profile';
import { kib, ms, percent, spread, status, times, type Row } from './report';
import { percentile, ratio, summarize, type Summary } from './stats';
import type { Results } from './types';

// "Continuer" less the hold at 4 ×, beside the blank template's first text (median of the runs).
const COLD_TARGET = 1.3;
// At 4 ×: the typed letter's p95 over the throttled floor's, and the list's own p95.
const LETTER_FLOOR_TARGET = 1.3;
/**
 * Compared with the median over the passes of each pass's p95, so one disturbed pass does not
 * decide the row.
 */
const LIST_TARGET_MS = 100;
/**
 * A fraction of frames, not a percentage: 0.05 allows one frame in twenty over budget, by the
 * median of the scroll runs.
 */
const SCROLL_TARGET = 0.05;
/**
 * How far the history's load may outgrow its size: 1 is growth in exact proportion to the number
 * of entries.
 */
const LINEAR_LIMIT = 1.5;
// What may come over the link before the landing takes a tap, beside the
// blank template's bytes before its text.
const BYTES_TARGET = 2.5;
// The splash holds for this long before it routes (SplashScreen's delay).
export const SPLASH_HOLD_MS = 3000;
// On the mobile link the landing may come this much after the hold.
const SLOW_LINK_SLACK = 0.1;

/**
 * The locale is fixed so that the report reads the same on every machine: 3000 gives 3,000.
 */
function count(value: number): string {
  return value.toLocaleString('en-US');
}

/**
 * A run without a reading is left out instead of counting as zero, which would pull the median
 * down. The summary may therefore stand on fewer runs than were made.
 */
function medianOf(values: (number | null)[]): Summary {
  return summarize(values.filter((value): value is number => value !== null));
}

/**
 * Both sides are needed, because each row sets our median beside the blank template's. With either
 * one empty there are no rows at all.
 */
function coldRows(cpu: number, ours: OursStart[], blank: BlankStart[]): Row[] {
  if (ours.length === 0 || blank.length === 0) return [];
  const oursFcp = medianOf(ours.map((run) => run.fcp));
  const blankFcp = medianOf(blank.map((run) => run.fcp));
  const oursText = summarize(ours.map((run) => run.text));
  const blankText = summarize(blank.map((run) => run.text));
  // The fixed hold is taken off each run before summarizing, since it would otherwise hide the
  // part that work can change. A landing ready at 4,200 ms counts as 1,200 ms. Against a blank
  // text at 1,000 ms that is 1.2 ×, within the target.
  const afterHold = summarize(ours.map((run) => run.continuer - SPLASH_HOLD_MS));
  // A ratio of the two medians, not a median of ratios: our runs and the blank ones are not paired
  // with each other.
  const holdRatio = ratio(afterHold.median, blankText.median);
  return [
    {
      figure: `Cold start at ${cpu} × CPU: navigation → first contentful paint / first screen laid out`,
      ours: `${spread(oursFcp)} / ${spread(oursText)}`,
      comparedWith: `blank template at ${cpu} × ${spread(blankFcp)} / ${spread(blankText)}`,
      target: `${times(ratio(oursFcp.median, blankFcp.median))} / ${times(ratio(oursText.median, blankText.median))}`,
      status: 'info',
    },
    {
      figure: `Cold start at ${cpu} × CPU: navigation → landing "Continuer" takes a tap, less the splash's fixed ${count(SPLASH_HOLD_MS)} ms`,
      ours: spread(afterHold),
      comparedWith: `blank template's text at ${cpu} × ${spread(blankText)}`,
      target: `${times(holdRatio)} (≤ ${COLD_TARGET} ×)`,
      status: status(holdRatio <= COLD_TARGET),
    },
  ];
}

// What had arrived, and how much of it, by the moment each start was usable.
function wireBytes(runs: { moment: number; transfers: OursStart['timeline']['transfers'] }[]): Summary {
  // Each run is cut at its own moment, not at a common one, so a slow run also counts what arrived
  // while it was still getting ready. The caller picks the moment: "Continuer" for ours, the text
  // for the blank template.
  return summarize(runs.map((run) => bytesBefore(run.transfers, run.moment)));
}

function slowLinkRows(results: Results): Row[] {
  const { cpu, link, slowLink } = results.throttled;
  const { ours, blank } = slowLink;
  if (ours.length === 0 || blank.length === 0) return [];
  const label = `on a ${link.downKbps / 1000} Mbit/s link (${link.upKbps} kbit/s up, ${link.rttMs} ms round trip) at ${cpu} × CPU`;
  const continuer = summarize(ours.map((run) => run.continuer));
  // The hold runs from the splash's first frame, which no app can show before
  // its page has come over the link: the target counts from there.
  const fromSplash = summarize(ours.map((run) => run.continuer - run.text));
  const splash = summarize(ours.map((run) => run.text));
  const blankText = summarize(blank.map((run) => run.text));
  // 3,000 ms plus a tenth: the row passes up to about 3,300 ms from the splash's first frame.
  const limit = SPLASH_HOLD_MS * (1 + SLOW_LINK_SLACK);
  // A run whose faces were not measured gets a placeholder name instead of an empty list. An empty
  // list means that nothing was late, so without it a missing measurement would pass as a good
  // one.
  const late = ours.map((run) => (run.faces ? facesLate(run.faces, run.continuer) : ['(not measured)']));
  // Counts runs, not faces: a run with three late faces adds one.
  const lateRuns = late.filter((names) => names.length > 0).length;
  // The union over the runs, since a face may be seen in one run and not in another; sorted so
  // that the row lists the families in a steady order.
  const used = [...new Set(ours.flatMap((run) => Object.keys(run.faces?.used ?? {})))].sort();
  // Runs in which the family never loaded give null and drop out of the median. The time shown can
  // thus look early while the row still fails, because lateRuns does count those runs.
  const loadedBy = (family: string) => medianOf(ours.map((run) => run.faces?.loaded[family] ?? null));
  // The two sides stop at different moments on purpose: each counts what its user had to wait for
  // before the first usable screen.
  const oursBytes = wireBytes(ours.map((run) => ({ moment: run.continuer, transfers: run.timeline.transfers })));
  const blankBytes = wireBytes(blank.map((run) => ({ moment: run.text, transfers: run.timeline.transfers })));
  const bytesRatio = ratio(oursBytes.median, blankBytes.median);
  // In the faces row, a family that was named but never loaded counts as Infinity, so it dominates
  // the lateness shown. That row also fails when no family was seen in any run, since lateRuns
  // alone would then be zero without proving anything.
  return [
    {
      figure: `Cold start ${label}: splash's first frame → landing "Continuer" takes a tap`,
      ours: `${spread(fromSplash)}; from navigation ${spread(continuer)} (splash first laid out at ${ms(splash.median)})`,
      comparedWith: `the splash's hold ${count(SPLASH_HOLD_MS)} ms; blank template's text ${spread(blankText)}`,
      target: `≤ ${count(limit)} ms (the hold + ${percent(SLOW_LINK_SLACK)}): ${times(ratio(fromSplash.median, SPLASH_HOLD_MS))} the hold`,
      status: status(fromSplash.median <= limit),
    },
    {
      figure: `Cold start ${label}: the brand faces named on screen (splash, landing) loaded by "Continuer"`,
      ours: used.length > 0 ? used.map((family) => `${family} ${ms(loadedBy(family).median)}`).join(', ') : 'none seen',
      comparedWith: `"Continuer" ${ms(continuer.median)}`,
      target: `every face in every run; late in ${lateRuns} of ${ours.length} runs${lateRuns > 0 ? ` (${[...new Set(late.flat())].join(', ')}; the latest ${ms(Math.max(...ours.map((run) => Math.max(...Object.keys(run.faces?.used ?? {}).map((family) => (run.faces?.loaded[family] ?? Infinity) - run.continuer)))))} after "Continuer")` : ''}`,
      status: status(lateRuns === 0 && used.length > 0),
    },
    {
      figure: `Cold start ${label}: bytes transferred before the first usable screen (ours: "Continuer" takes a tap; blank: its text)`,
      ours: spread(oursBytes, kib),
      comparedWith: `blank template ${spread(blankBytes, kib)}`,
      target: `${times(bytesRatio)} (≤ ${BYTES_TARGET} ×)`,
      status: status(bytesRatio <= BYTES_TARGET),
    },
  ];
}

function listRows(results: Results): Row[] {
  // The list is measured separately from the cold start and may be missing, in which case the rows
  // for typing and scrolling are left out.
  const { cpu, list } = results.throttled;
  if (!list) return [];
  const loaded = count(results.settings.loaded);
  // Two display frames, about 33.3 ms. It only serves the counts of slow keys; the pass or fail of
  // the rows below does not depend on it.
  const budget = 2 * FRAME_MS;
  // Needs the passes kept apart, as each one is divided by the floor typed just before it. The
  // pooled list.keys serves only for the maximum and the number of keys.
  const passes = passFigures(list.keyPasses);
  // passFigures gives a ratio only when every pass has its floor. Otherwise this is NaN, and since
  // NaN <= 1.3 is false, the row cannot pass without a floor to compare with.
  const letterRatio = passes.letterFloorRatio?.median ?? NaN;
  // Counts the time to the drawn result, not to the letter, and a key of exactly two frames is not
  // over.
  const overTwo = (measures: KeyFigure['measures']) => measures.filter((measure) => measure.ms > budget).length;
  const floorText = `the framework's floor at ${cpu} × typed just before each pass, p95 ${passes.floorP95 ? spread(passes.floorP95) : 'n/a'}`;
  // The two rows are judged differently. The letter is held to a ratio over the floor, which takes
  // the machine's own speed out, while the list has to meet a fixed time in milliseconds, with its
  // ratio shown for information.
  const rows: Row[] = [
    {
      figure: `Search keystroke at ${cpu} × CPU, ${loaded} payments loaded: keydown → the typed letter drawn in the field, ours (${results.list.ours})`,
      ours: `p95 ${spread(passes.letterP95)} (median of ${list.keyPasses.length} passes, min–max), max ${ms(list.keys.letter.max)}`,
      comparedWith: floorText,
      target: `each pass over its floor: median ${times(letterRatio)}${passes.letterFloorRatio ? ` (${times(passes.letterFloorRatio.min)}–${times(passes.letterFloorRatio.max)})` : ''} (≤ ${LETTER_FLOOR_TARGET} ×)`,
      status: status(letterRatio <= LETTER_FLOOR_TARGET),
    },
    {
      figure: `Search keystroke at ${cpu} × CPU, ${loaded} payments loaded: keydown → the list showing the search's result, ours (${results.list.ours})`,
      ours: passText(passes, list.keys, list.keyPasses.length),
      comparedWith: `${floorText}; two frames ${ms(budget)}: ${overTwo(list.keys.measures)} of ${list.keys.count} keys over`,
      target: `median p95 ≤ ${ms(LIST_TARGET_MS)}; over its floor ${passes.floorRatio ? spread(passes.floorRatio, times) : 'n/a'}`,
      status: status(passes.p95.median <= LIST_TARGET_MS),
    },
  ];
  // Pools the floor's keys from all passes; a pass without a floor adds none. If nothing was typed
  // there is no floor row, rather than a row reading 0 of 0.
  const floorKeys = list.keyPasses.flatMap((pass) => pass.floor?.measures ?? []);
  if (floorKeys.length > 0) {
    rows.push({
      figure: `Search keystroke → next painted frame at ${cpu} × CPU: the blank template with one text field (the floor), typed just before each pass`,
      ours: passes.floorP95
        ? `p95 ${spread(passes.floorP95)} (median of ${list.keyPasses.length} passes, min–max)`
        : 'n/a',
      comparedWith: `two frames ${ms(budget)}`,
      target: `${overTwo(floorKeys)} of ${floorKeys.length} keys over two frames`,
      status: 'info',
    });
  }
  // The budget here comes from the list's own measurement, one and a half times the median idle
  // frame, so it is not the two-frame budget above. The share is a median over the runs, whereas
  // the longest interval is the worst of them all.
  rows.push({
    figure: `Scrolling through ${loaded} loaded payments at ${cpu} × CPU (${results.settings.scrollStep} px a frame): frames over budget (> ${ms(list.scroll.budgetMs)})`,
    ours: `${results.list.ours} ${spread(list.scroll.share, percent)}`,
    comparedWith: `longest interval ${ms(Math.max(...list.scroll.runs.map((run) => run.longestMs)))}`,
    target: `≤ ${percent(SCROLL_TARGET)}`,
    status: status(list.scroll.share.median <= SCROLL_TARGET),
  });
  return rows;
}

// The history's measures as the page under the throttle took them: a write
// within a frame at every size, and a load that grows with the list alone.
export function throttledHistoryRows(cpu: number, history: HistoryFigures): Row[] {
  const { bySize: sizes, atBound } = history;
  // Relies on the sizes being in ascending order: the first and last entries stand for the
  // smallest and largest list, and nothing here sorts them.
  const smallest = sizes[0];
  const largest = sizes[sizes.length - 1];
  if (!smallest || !largest) return [];
  // Builds one cell out of all sizes, such as "50: …; 500: …". The write row asks for three
  // digits, so that very short times do not round away.
  const list = (pick: (figure: (typeof sizes)[number]) => Summary, digits = 2) =>
    sizes.map((figure) => `${count(figure.size)}: ${spread(pick(figure), (v) => ms(v, digits))}`).join('; ');
  // The worst of the medians, with the write across the bound included, so a single slow repeat
  // does not fail the row but one slow size does.
  const worstWrite = Math.max(...sizes.map((figure) => figure.writeMs.median), atBound.writeMs.median);
  // The smallest load scaled up by the growth in size is what a linear load would cost. If 50
  // entries take 2 ms, 500 should take 20 ms; a measured 24 ms gives 1.2 ×, within the limit. With
  // only one size the two are the same entry and the figure says nothing about growth.
  const linear = ratio(largest.loadMs.median, smallest.loadMs.median * (largest.size / smallest.size));
  return [
    {
      figure: `History write at ${cpu} × CPU: one saveNotificationData (Chromium page, the same view model and in-memory store as the Node row)`,
      ours: `${list((figure) => figure.writeMs, 3)}; across the bound (a head of ${count(atBound.size)}): ${spread(atBound.writeMs, (v) => ms(v, 3))}`,
      comparedWith: `one frame ${ms(FRAME_MS)}`,
      target: `≤ ${ms(FRAME_MS)} at every size and at the bound`,
      status: status(worstWrite <= FRAME_MS),
    },
    {
      figure: `History write at ${cpu} × CPU, the stored text also encoded to UTF-8 (Chromium page)`,
      ours: `${list((figure) => figure.writeEncodedMs)}; across the bound: ${spread(atBound.writeEncodedMs)}`,
      comparedWith: `one frame ${ms(FRAME_MS)}`,
      target: '—',
      status: 'info',
    },
    {
      figure: `History start-up load at ${cpu} × CPU (Chromium page: view model created → list loaded)`,
      ours: list((figure) => figure.loadMs),
      comparedWith: `${count(smallest.size)} → ${count(largest.size)} entries`,
      target: `${times(linear)} of linear (≤ ${LINEAR_LIMIT} ×)`,
      status: status(linear <= LINEAR_LIMIT),
    },
  ];
}

function pushRows(results: Results): Row[] {
  const { cpu, pushes } = results.throttled;
  // Also keeps the maximum below meaningful: Math.max over no values is -Infinity, which would
  // pass the target.
  if (pushes.length === 0) return [];
  // Uses each size's maximum, not its median as the history rows do, because the target here
  // speaks of every push.
  const worst = Math.max(...pushes.map((push) => push.perPushMs.max));
  return [
    {
      figure: `History write in the running app at ${cpu} × CPU: one push's localStorage writes, by entries stored (browser)`,
      ours: pushes
        .map((push) => `${count(push.entries)}: ${spread(push.perPushMs)} (up to ${kib(push.largestWriteBytes)})`)
        .join('; '),
      comparedWith: `one frame ${ms(FRAME_MS)}; longest frame while a push is taken in: ${pushes.map((push) => `${count(push.entries)}: ${ms(push.longestFrameMs.max)}`).join('; ')}`,
      target: `every push's write ≤ ${ms(FRAME_MS)} at every size (worst ${ms(worst)})`,
      status: status(worst <= FRAME_MS),
    },
  ];
}

// The faces and the icon font a phone downloads with the app.
const FONTS_TARGET_BYTES = 400 * 1024;

function phoneRows(results: Results): Row[] {
  const phone = results.phone;
  // The phone export is optional in the results, and without it the whole group is dropped.
  if (!phone) return [];
  // Adds up every exported font, so the icon font counts against the same limit as the text faces.
  const fontBytes = phone.fonts.reduce((sum, font) => sum + font.bytes, 0);
  // Raw and gzip sizes are compared separately, because bytecode may compress differently on the
  // two sides. Both are shown for information and carry no target.
  const raw = ratio(phone.ours.raw, phone.blank.raw);
  const gzip = ratio(phone.ours.gzip, phone.blank.gzip);
  return [
    {
      figure: "Fonts and icon font shipped to phones (the Android export's TrueType and OpenType files)",
      ours: `${kib(fontBytes)} in ${phone.fonts.length} files`,
      comparedWith: phone.fonts.map((font) => `${font.name} ${kib(font.bytes)}`).join(', '),
      target: `≤ ${kib(FONTS_TARGET_BYTES)} in all`,
      // An export without a font says the files were not found, not that they are light.
      status: status(phone.fonts.length > 0 && fontBytes <= FONTS_TARGET_BYTES),
    },
    {
      figure: 'Android release bundle (Hermes bytecode), raw',
      ours: kib(phone.ours.raw),
      comparedWith: `blank template's Android bundle ${kib(phone.blank.raw)}`,
      target: times(raw),
      status: 'info',
    },
    {
      figure: 'Android release bundle (Hermes bytecode), gzip (zlib level 9)',
      ours: kib(phone.ours.gzip),
      comparedWith: `blank template's Android bundle ${kib(phone.blank.gzip)}`,
      target: times(gzip),
      status: 'info',
    },
  ];
}

// The third build (proposed changes, or an earlier commit) under the throttle.
function proposedRows(results: Results): Row[] {
  // The two halves are independent: a third build may have cold starts, a list measurement, both
  // or neither, and each half adds its row only when its own data is there. Both rows are
  // informational, so this build never affects the pass or fail of ours.
  const { cpu, coldStart, proposedList } = results.throttled;
  const rows: Row[] = [];
  const starts = coldStart.proposed ?? [];
  if (starts.length > 0 && coldStart.blank.length > 0) {
    // The hold comes off in the same way as in coldRows; otherwise this figure could not be read
    // beside the one for our build.
    const afterHold = summarize(starts.map((run) => run.continuer - SPLASH_HOLD_MS));
    const blankText = summarize(coldStart.blank.map((run) => run.text));
    rows.push({
      figure: `Cold start at ${cpu} × CPU: ${results.extraLabel}: "Continuer" takes a tap, less the splash's hold`,
      ours: spread(afterHold),
      comparedWith: `blank template's text at ${cpu} × ${spread(blankText)}`,
      target: times(ratio(afterHold.median, blankText.median)),
      status: 'info',
    });
  }
  if (proposedList) {
    // These ratios use the floors typed during this build's own passes, not those of our build, so
    // a busier stretch of the machine weighs on both sides of each ratio.
    const passes = passFigures(proposedList.keyPasses);
    rows.push({
      figure: `Search keystroke and scrolling at ${cpu} × CPU, ${count(results.settings.loaded)} loaded: ${results.extraLabel}`,
      ours: `letter p95 ${spread(passes.letterP95)}; list ${passText(passes, proposedList.keys, proposedList.keyPasses.length)}; scrolling: over budget ${spread(proposedList.scroll.share, percent)}`,
      comparedWith: `the floor typed just before each pass, p95 ${passes.floorP95 ? spread(passes.floorP95) : 'n/a'}`,
      target: `each pass over its floor: letter ${passes.letterFloorRatio ? spread(passes.letterFloorRatio, times) : 'n/a'}; list ${passes.floorRatio ? spread(passes.floorRatio, times) : 'n/a'}`,
      status: 'info',
    });
  }
  return rows;
}

/**
 * The order here is the order in the report. A group with nothing measured returns an empty list
 * and disappears without moving the others. The history is checked here because
 * throttledHistoryRows takes the figures themselves, not the whole results.
 */
export function lowEndRows(results: Results): Row[] {
  const { cpu, coldStart } = results.throttled;
  return [
    ...coldRows(cpu, coldStart.ours, coldStart.blank),
    ...proposedRows(results),
    ...slowLinkRows(results),
    ...listRows(results),
    ...(results.throttled.history ? throttledHistoryRows(cpu, results.throttled.history) : []),
    ...pushRows(results),
    ...phoneRows(results),
  ];
}

function spots(profile: ProfileSummary): string {
  // Takes the first n as they come and does not sort, so the entries shown are the heaviest only
  // if the profile's lists arrive with the largest share first.
  const top = (list: ProfileSummary['byPackage'], n: number) =>
    list
      .slice(0, n)
      .map((spot) => `${shortSource(spot.name)} ${percent(spot.share)}`)
      .join(', ');
  return `${top(profile.byPackage, 6)}; by file: ${top(profile.bySource, 4)}`;
}

function profileNotes(results: Results): string[] {
  const { cpu, list, holdProfile } = results.throttled;
  const lines: string[] = [];
  // Each of the three profiles stands alone, and a missing one just leaves its line out.
  if (holdProfile) {
    lines.push(
      `Cold start profile at ${cpu} × CPU, from the end of the splash's hold to "Continuer" ("Continuer" came ${ms(holdProfile.windowMs)} after the hold in the profiled start; ${ms(holdProfile.totalMs)} busy up to the profiler's stop just after): ${spots(holdProfile)}.`,
    );
  }
  // measureList leaves this null when it was given no source lookup, even though the keys
  // themselves were measured.
  if (list?.keyProfile) {
    lines.push(
      `Keystroke profile at ${cpu} × CPU (one word typed and cleared under the CPU profiler, ${ms(list.keyProfile.totalMs)} busy): ${spots(list.keyProfile)}.`,
    );
  }
  // Present only when the list was measured with both a source lookup and a throttle.
  if (list?.scrollProfile) {
    lines.push(
      `Scrolling profile at ${cpu} × CPU (one more steady scroll under the CPU profiler, ${ms(list.scrollProfile.totalMs)} busy): ${spots(list.scrollProfile)}.`,
    );
  }
  return lines;
}

// What ours has beyond the template, package by package: the packages the
// template lacks and the part of shared ones (react-native, expo) ours pulls in more.
export function addedOver(ours: readonly Share[], blank: readonly Share[]): Share[] {
  // Looked up by package name, so both compositions must name a package in the same way; a
  // mismatch would show the whole package as added.
  const theirs = new Map(blank.map((share) => [share.name, share.bytes]));
  // The first map builds new objects in a new array, so the sort leaves the caller's composition
  // untouched. Packages that shrank are filtered out, not subtracted, so the shares can add up to
  // more than the net difference between the two bundles.
  return ours
    .map((share) => ({ name: share.name, bytes: share.bytes - (theirs.get(share.name) ?? 0) }))
    .filter((share) => share.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

// Where the slow link's time goes: when the scripts and the faces were in.
function slowLinkNote(results: Results): string | null {
  const { ours, blank } = results.throttled.slowLink;
  // Only our runs are required. Without blank runs the note still stands and simply ends after our
  // own figures.
  if (ours.length === 0) return null;
  const median = (values: number[]) => ms(percentile(values, 0.5), 0);
  // When the last matching file was in, looking only at files that ended by the given moment;
  // later ones did not hold the screen up. The leading 0 keeps a run without a match from giving
  // -Infinity.
  const lastEnd = (run: OursStart | BlankStart, pick: (name: string) => boolean, moment: number) =>
    Math.max(0, ...run.timeline.transfers.filter((t) => pick(t.name) && t.end <= moment).map((t) => t.end));
  // Uses the same filter as lastEnd, so the bytes and the time in the note describe the same
  // files.
  const sum = (run: OursStart | BlankStart, pick: (name: string) => boolean, moment: number) =>
    run.timeline.transfers.filter((t) => pick(t.name) && t.end <= moment).reduce((total, t) => total + t.bytes, 0);
  const isScript = (name: string) => name.endsWith('.js');
  // Goes by the extension at the end of the name, so an icon font in one of these formats counts
  // as a face too.
  const isFace = (name: string) => /\.(woff2?|ttf|otf)$/.test(name);
  // Every figure is a median of its own, so the bytes, the arrival time and the "Continuer" time
  // in one sentence may come from different runs.
  return (
    `Mobile link (medians): ours: scripts ${kib(
      percentile(
        ours.map((run) => sum(run, isScript, run.continuer)),
        0.5,
      ),
    )} in by ${median(ours.map((run) => lastEnd(run, isScript, run.continuer)))}, faces ${kib(
      percentile(
        ours.map((run) => sum(run, isFace, run.continuer)),
        0.5,
      ),
    )} in by ${median(ours.map((run) => lastEnd(run, isFace, run.continuer)))}, "Continuer" ${median(ours.map((run) => run.continuer))}` +
    (blank.length > 0
      ? `; blank: scripts ${kib(
          percentile(
            blank.map((run) => sum(run, isScript, run.text)),
            0.5,
          ),
        )} in by ${median(blank.map((run) => lastEnd(run, isScript, run.text)))}, its text ${median(blank.map((run) => run.text))}.`
      : '.')
  );
}

export function lowEndNotes(results: Results): string[] {
  const lines: string[] = [];
  const { cpu } = results.throttled;
  // Pushed whatever was measured, since it says how far the rows can be trusted: the throttle acts
  // on the page's main thread, not on Node.
  lines.push(
    `Low-end phone rows: Chromium's CPU throttling at ${cpu} × (Emulation.setCPUThrottlingRate) slows the page's main thread only; ` +
      `the mobile link is Network.emulateNetworkConditions. The history's Node rows cannot be throttled and stay the machine's own figures; ` +
      `the same measures (historyFigures.ts) run again in a Chromium page under the throttle, and those rows carry the targets at ${cpu} ×.`,
  );
  const slow = slowLinkNote(results);
  if (slow) lines.push(slow);
  lines.push(...profileNotes(results));
  const phone = results.phone;
  if (phone) {
    // The percentages are taken of this sum, which includes the tables' share when the composition
    // has one, and not of the raw bundle size.
    const total = phone.ours.composition.reduce((sum, share) => sum + share.bytes, 0);
    // Both lists are cut at ten entries. addedOver sorts its own result, while the first list
    // keeps the order of the composition it was given. The difference in raw size is held at zero,
    // so a bundle smaller than the template's does not read as a negative "more".
    lines.push(
      `What the Android bundle is made of (its source map: bytecode by package, ${HERMES_TABLES} apart): ` +
        phone.ours.composition
          .slice(0, 10)
          .map((share) => `${share.name} ${kib(share.bytes)} (${percent(share.bytes / total)})`)
          .join(', ') +
        `. Beyond the blank template's (${kib(Math.max(0, phone.ours.raw - phone.blank.raw))} more in all): ` +
        addedOver(phone.ours.composition, phone.blank.composition)
          .slice(0, 10)
          .map((share) => `${share.name} +${kib(share.bytes)}`)
          .join(', ') +
        `. Exports: ${phone.builds.map((b) => `${b.name} ${b.reused ? 'reused' : `${b.seconds.toFixed(0)} s`}`).join(', ')}.`,
    );
  }
  return lines;
}

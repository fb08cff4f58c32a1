// The measuring code that runs inside the page, installed before the app's own
// code by an init script. It is plain JavaScript in a string: functions handed
// to page.evaluate from a tsx-compiled file get wrapped in a naming helper the
// page does not have.
//
// Every time is in milliseconds on the page's clock (performance.now()), whose
// origin is the start of the navigation.

export type Watch =
  // The first frame in which an element whose own text is exactly this is laid out.
  | { name: string; text: string }
  // The first frame in which the selector matches a laid-out element which, when
  // `clickable`, is also the one a tap at its centre lands on.
  | { name: string; selector: string; clickable?: boolean };

export type KeyMeasure = {
  key: string;
  value: string;
  // keydown's timestamp (when the browser received the key) to the end of the
  // first frame painted after the app changed the page (or the list, when one
  // is watched) for it: the search's result on screen.
  ms: number;
  // keydown to the end of the first frame painted after the key's input event:
  // the typed letter in the field (the browser puts it there itself; a frame
  // comes as soon as the app's synchronous work for the key is done).
  letterMs: number;
  // Frames waited for the app's change (1 when it was drawn in the next frame).
  frames: number;
  // False when the page did not change at all (an unchanged result).
  changed: boolean;
  // Elements the app added to the page for this key (tiles mounted anew).
  added: number;
};

export type ScrollMeasure = {
  // Intervals between consecutive animation frames during the scroll.
  intervals: number[];
  tilesMax: number;
  tilesAtEnd: number;
  distance: number;
};

export function pageScript(watches: Watch[], tileSelector: string): string {
  return `(() => {
  if (window.top !== window) return;
  const watches = ${JSON.stringify(watches)};
  const tileSelector = ${JSON.stringify(tileSelector)};
  const bench = { fcp: null, found: {}, tapAt: null, keys: [], events: [] };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, id: entry.interactionId || 0, processingStart: entry.processingStart, processingEnd: entry.processingEnd });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) {}

  // Requests the app sends and answers it gets, by path: the paging is driven
  // page by page from these, and checked against what the backend saw.
  bench.sent = {};
  bench.answered = {};
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const address = typeof input === 'string' ? input : (input && input.url) || String(input);
    const path = new URL(address, location.href).pathname;
    bench.sent[path] = (bench.sent[path] || 0) + 1;
    const count = () => { bench.answered[path] = (bench.answered[path] || 0) + 1; };
    const answer = realFetch.apply(window, arguments);
    answer.then(count, count);
    return answer;
  };

  document.addEventListener('pointerdown', (event) => {
    if (bench.tapAt === null) bench.tapAt = event.timeStamp;
  }, true);

  const laidOut = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 ? box : null;
  };
  const hitTarget = (el, box) => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const check = (watch) => {
    if ('text' in watch) {
      const found = document.evaluate('//*[text()=' + JSON.stringify(watch.text) + ']', document, null,
        XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      return found !== null && laidOut(found) !== null;
    }
    for (const el of document.querySelectorAll(watch.selector)) {
      const box = laidOut(el);
      if (box && (!watch.clickable || hitTarget(el, box))) return true;
    }
    return false;
  };
  if (watches.length > 0) {
    const started = performance.now();
    const poll = () => {
      const now = performance.now();
      let left = 0;
      for (const watch of watches) {
        if (bench.found[watch.name] !== undefined) continue;
        if (document.body && check(watch)) bench.found[watch.name] = now;
        else left += 1;
      }
      if (left > 0 && now - started < 60000) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }

  // ---- list helpers (used once the list page is on screen)

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Resolves just after the frame whose animation callbacks are running has
  // been produced: a message posted from a frame callback is handled after
  // that frame's style, layout and paint.
  const afterPaint = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });

  bench.tiles = () => document.querySelectorAll(tileSelector).length;

  // The element the list scrolls in: the nearest ancestor of a tile that scrolls.
  bench.scroller = () => {
    const tile = document.querySelector(tileSelector);
    for (let el = tile; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) return el;
    }
    return null;
  };

  bench.scrollTo = async (y) => {
    const el = bench.scroller();
    if (!el) throw new Error('no scrolling list on the page');
    el.scrollTop = y;
    await nextFrame();
    await nextFrame();
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  };

  // Scrolls down by step pixels at every frame, as a merchant flicking on
  // through the list does, for at most ms milliseconds and no further than the
  // frame in which the app has sent \`stopAt\` requests to \`path\`.
  bench.flick = async (step, ms, path, stopAt) => {
    // A list still laying out its first page (FlashList draws it in passes)
    // may not scroll yet: a few frames for it to.
    let el = bench.scroller();
    for (let frame = 0; !el && frame < 180; frame += 1) {
      await nextFrame();
      el = bench.scroller();
    }
    if (!el) throw new Error('no scrolling list on the page');
    const until = performance.now() + ms;
    while (performance.now() < until && (bench.sent[path] || 0) < stopAt) {
      el.scrollTop = el.scrollTop + step;
      await nextFrame();
    }
    return bench.sent[path] || 0;
  };

  // A steady scroll: step pixels further at every frame, for the given number
  // of frames; frame intervals from the animation-frame timestamps.
  bench.steadyScroll = async (step, frames) => {
    const el = bench.scroller();
    if (!el) throw new Error('no scrolling list on the page');
    const start = el.scrollTop;
    const intervals = [];
    let tilesMax = bench.tiles();
    let last = null;
    let y = start;
    for (let i = 0; i <= frames; i += 1) {
      const stamp = await nextFrame();
      if (last !== null) intervals.push(stamp - last);
      last = stamp;
      y += step;
      el.scrollTop = y;
      if (i % 5 === 0) tilesMax = Math.max(tilesMax, bench.tiles());
    }
    const tilesAtEnd = bench.tiles();
    return { intervals, tilesMax: Math.max(tilesMax, tilesAtEnd), tilesAtEnd, distance: el.scrollTop - start };
  };

  // Idle frames, for the machine's own frame jitter.
  bench.idleFrames = async (frames) => {
    const intervals = [];
    let last = null;
    for (let i = 0; i <= frames; i += 1) {
      const stamp = await nextFrame();
      if (last !== null) intervals.push(stamp - last);
      last = stamp;
    }
    return intervals;
  };

  // Keystrokes: keydown (the browser's own receipt time) to the end of the first
  // frame painted after the page changed for it, and to the end of the first
  // frame painted at all (the letter). With \`listSelector\`, only changes
  // inside that element count as the page's: the list, not the field's bar.
  let pendingKey = null;
  let addedNodes = 0;
  const changes = [];
  const idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }));
  bench.watchKeys = (rootSelector, listSelector) => {
    const root = document.querySelector(rootSelector) || document.body;
    new MutationObserver((records) => {
      const now = performance.now();
      const list = listSelector ? document.querySelector(listSelector) : null;
      let counted = false;
      for (const record of records) {
        if (list && !list.contains(record.target)) continue;
        counted = true;
        addedNodes += record.addedNodes.length;
      }
      if (!counted) return;
      changes.push(now);
      if (changes.length > 1000) changes.splice(0, 500);
    })
      .observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener('keydown', (event) => {
      pendingKey = { key: event.key, down: event.timeStamp, added: addedNodes };
    }, true);
    document.addEventListener('input', (event) => {
      const key = pendingKey;
      if (!key) return;
      pendingKey = null;
      const value = event.target && 'value' in event.target ? event.target.value : '';
      (async () => {
        // The letter's frame, then frames until the page has gone idle: a list
        // rendered behind the field (a deferred render, in slices) is done by
        // then. One more frame after that, so the last change has one too.
        const frames = [await afterPaint()];
        let settled = false;
        idle().then(() => { settled = true; });
        while (!settled && frames.length < 600) frames.push(await afterPaint());
        frames.push(await afterPaint());
        const first = changes.find((at) => at >= key.down);
        const shown = first === undefined ? -1 : frames.findIndex((end) => end > first);
        const changed = shown >= 0;
        bench.keys.push({
          key: key.key,
          value,
          ms: frames[changed ? shown : 0] - key.down,
          letterMs: frames[0] - key.down,
          frames: changed ? shown + 1 : 1,
          changed,
          added: addedNodes - key.added,
        });
      })();
    }, true);
    return true;
  };
  bench.takeKey = async (count, timeoutMs) => {
    const until = performance.now() + timeoutMs;
    while (bench.keys.length < count && performance.now() < until) await nextFrame();
    return bench.keys.length >= count ? bench.keys[count - 1] : null;
  };

  bench.heap = () => (performance.memory ? performance.memory.usedJSHeapSize : null);
})();`;
}

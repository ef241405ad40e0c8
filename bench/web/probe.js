// Injected into every benchmarked page before its own scripts. Times are performance.now(),
// milliseconds since the page's navigation started.
(() => {
  const probe = {
    pressedAt: null,
    longTasks: [],
    elements: [],
    elementWaiters: [],
  };

  // The end of a press (the button acts on it), caught before the page's own handlers; the mark
  // finds the press in a trace.
  addEventListener(
    'pointerup',
    () => {
      probe.pressedAt = performance.now();
      performance.mark('bench-press');
    },
    true,
  );

  // Element Timing: when the pixels of an element named by its elementtiming attribute were
  // first on screen (renderTime; loadTime where the browser withholds that).
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.elements.push({
          identifier: entry.identifier,
          at: entry.renderTime || entry.loadTime,
        });
      }
      probe.elementWaiters = probe.elementWaiters.filter((waiter) => !waiter());
    }).observe({ type: 'element', buffered: true });
  } catch {
    // no Element Timing in this browser: pictures are timed by the frame that draws them
  }

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figure is left out
  }

  /**
   * Resolves with the time at which a frame that satisfies `check` has been drawn: checked at
   * every animation frame, and taken after the frame through a message, which runs once the
   * browser has painted. It stops looking (and never resolves) once `given()` is true.
   */
  probe.paintedWhen = (check, given = () => false) =>
    new Promise((resolve) => {
      const tick = () => {
        if (given()) return;
        if (check()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        } else {
          requestAnimationFrame(tick);
        }
      };
      requestAnimationFrame(tick);
    });

  /**
   * Whether a picture is on screen inside the first element matching `selector`: a loaded,
   * visible <img>, or an element drawing one as its background (react-native-web's Image sets
   * the background only once the picture has loaded).
   */
  probe.pictureShown = (selector, { full = false } = {}) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      // a thumbnail shown while the picture decodes is smaller than the picture itself
      if (full && el instanceof HTMLImageElement && el.naturalWidth < 256) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (el instanceof HTMLImageElement) {
        if (el.complete && el.naturalWidth > 0 && style.opacity !== '0') return true;
      } else if (style.backgroundImage.startsWith('url(')) {
        return true;
      }
    }
    return false;
  };

  /** When the first element named `identifier` painted at or after the time `since()` gives. */
  probe.elementPainted = (identifier, since) =>
    new Promise((resolve) => {
      const waiter = () => {
        const from = since();
        const entry =
          from !== null && probe.elements.find((e) => e.identifier === identifier && e.at >= from);
        if (entry) resolve(entry.at);
        return Boolean(entry);
      };
      if (!waiter()) probe.elementWaiters.push(waiter);
    });

  /**
   * The time the next press ended, the time the first picture under `selector` was drawn (a
   * thumbnail shown first included), and the time the picture named `identifier` had its pixels
   * on screen by Element Timing; a build whose picture has no such name is timed by the frame
   * that draws it.
   */
  probe.pressToPicture = async (selector, identifier = 'result-picture') => {
    probe.pressedAt = null;
    const since = () => probe.pressedAt;
    const firstShownAt = probe.paintedWhen(
      () => probe.pressedAt !== null && probe.pictureShown(selector),
    );
    const timed = () => document.querySelector(`${selector} img[elementtiming="${identifier}"]`);
    let settled = false;
    const untimedShownAt = probe.paintedWhen(
      () => probe.pressedAt !== null && probe.pictureShown(selector, { full: true }) && !timed(),
      () => settled,
    );
    const shownAt = await Promise.race([probe.elementPainted(identifier, since), untimedShownAt]);
    settled = true;
    return { pressedAt: probe.pressedAt, firstShownAt: await firstShownAt, shownAt };
  };

  /** The longest task that started in [from, to]. */
  probe.longestTask = (from, to) =>
    probe.longTasks
      .filter((task) => task.start >= from && task.start <= to)
      .reduce((longest, task) => Math.max(longest, task.duration), 0);

  window.__probe = probe;

  // Cold start: the page's first frame that shows the marker text.
  const marker = window.__probeMarker;
  if (marker) {
    probe.firstPaint = probe.paintedWhen(() => document.body?.textContent?.includes(marker));
  }
})();

// Injected into every benchmarked page before its own scripts. Times are performance.now(),
// milliseconds since the page's navigation started.
(() => {
  const probe = {
    pressedAt: null,
    longTasks: [],
  };

  // The end of a press (the button acts on it), caught before the page's own handlers.
  addEventListener('pointerup', () => (probe.pressedAt = performance.now()), true);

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
   * browser has painted.
   */
  probe.paintedWhen = (check) =>
    new Promise((resolve) => {
      const tick = () => {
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
  probe.pictureShown = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    for (const el of [root, ...root.querySelectorAll('*')]) {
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

  /** The time the next press ended and the time the picture under `selector` was drawn. */
  probe.pressToPicture = async (selector) => {
    probe.pressedAt = null;
    const shownAt = await probe.paintedWhen(
      () => probe.pressedAt !== null && probe.pictureShown(selector),
    );
    return { pressedAt: probe.pressedAt, shownAt };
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

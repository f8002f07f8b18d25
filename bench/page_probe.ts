/**
 * Runs in the page before any of its scripts. Kept as plain JavaScript text: functions handed to
 * the browser from tsx-compiled code may carry helpers the page doesn't have.
 *
 * window.__bench holds:
 * - longTasks: every task over 50 ms (PerformanceObserver 'longtask');
 * - marks: when each watched element first appeared, and the next frame after it ("…Painted"),
 *   until start-up ends (the welcome screen or the floor shown, or a tap armed);
 * - timerFires: when timers of 100 ms or more fired, with their delay;
 * - counts(): live timeouts, intervals and event listeners (listeners on nodes that left the
 *   document are not counted: they go with their node);
 * - downloads: for each file handed to the browser (a click on an a[download]), when, and when
 *   the pointerdown before it landed;
 * - arm(selector): the next pointerdown (or history back) starts a clock that stops at the first
 *   frame painted once `selector` matches (or after the tap's click when selector is empty);
 *   the time lands in tapResult; arm(selector, whole) goes on to the first frame once `whole`
 *   matches too (a long list drawn to its last item), into wholeResult.
 */
export const pageProbe = String.raw`(() => {
  if (window.__bench) return;
  const now = () => performance.now();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const B = { longTasks: [], marks: {}, timerFires: [], tapResult: null };
  window.__bench = B;

  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(now());
    channel.port2.postMessage(0);
  }));
  B.nextPaint = nextPaint;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.marks[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {}

  const watched = [
    ['splash', '[data-splash-stage]'],
    ['splashLastStage', '[data-splash-stage="4"]'],
    ['welcome', '[data-top="true"][data-route="/customer-type"]'],
    ['floor', '[data-floor]'],
  ];
  // Start-up ends at the welcome screen or the floor, or at the first tap armed (a signed-in start
  // shows neither): the watch then stops, as its queries on every change of the page would count
  // against the app's taps.
  const startWatch = new MutationObserver(() => check());
  const check = () => {
    for (const [name, selector] of watched) {
      if (name in B.marks || !document.querySelector(selector)) continue;
      B.marks[name] = now();
      nextPaint().then((t) => { B.marks[name + 'Painted'] = t; });
    }
    if ('welcome' in B.marks || 'floor' in B.marks) startWatch.disconnect();
  };
  startWatch.observe(document, { subtree: true, childList: true, attributes: true });

  const live = new Map();
  const setT = window.setTimeout, clearT = window.clearTimeout, setI = window.setInterval, clearI = window.clearInterval;
  window.setTimeout = function (fn, delay, ...args) {
    let id;
    const wait = Number(delay) || 0;
    const run = typeof fn !== 'function' ? fn : function (...a) {
      live.delete(id);
      if (wait >= 100) B.timerFires.push({ delay: wait, at: now() });
      return fn.apply(this, a);
    };
    id = setT.call(window, run, delay, ...args);
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (...a) {
    const id = setI.apply(window, a);
    live.set(id, 'interval');
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return clearT.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return clearI.call(window, id); };

  const listeners = new WeakMap();
  const targets = [];
  const keyOf = (type, options) => type + '|' + (typeof options === 'boolean' ? options : !!(options && options.capture));
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const once = options && typeof options === 'object' && options.once;
    if (listener && !once) {
      let byKey = listeners.get(this);
      if (!byKey) { byKey = new Map(); listeners.set(this, byKey); targets.push(new WeakRef(this)); }
      const key = keyOf(type, options);
      let set = byKey.get(key);
      if (!set) { set = new Set(); byKey.set(key, set); }
      set.add(listener);
      const signal = options && typeof options === 'object' && options.signal;
      if (signal) add.call(signal, 'abort', () => set.delete(listener), { once: true });
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = listeners.get(this)?.get(keyOf(type, options));
    if (set) set.delete(listener);
    return remove.call(this, type, listener, options);
  };

  B.counts = () => {
    let total = 0;
    const byType = {};
    for (let i = targets.length - 1; i >= 0; i--) {
      const target = targets[i].deref();
      if (!target) { targets.splice(i, 1); continue; }
      if (target instanceof Node && target !== document && !target.isConnected) continue;
      for (const [key, set] of listeners.get(target) || []) {
        if (!set.size) continue;
        total += set.size;
        const type = key.split('|')[0];
        byType[type] = (byType[type] || 0) + set.size;
      }
    }
    let timeouts = 0, intervals = 0;
    for (const kind of live.values()) kind === 'interval' ? intervals++ : timeouts++;
    return { listeners: total, byType, timeouts, intervals };
  };

  let armed = null;
  let later = null;
  B.arm = (selector, whole) => { startWatch.disconnect(); B.tapResult = null; B.wholeResult = null; later = null; armed = { selector, whole: whole || null, start: null }; };
  add.call(window, 'pointerdown', (event) => {
    if (armed && armed.start === null) armed.start = event.timeStamp;
  }, true);
  const finish = (tap) => {
    nextPaint().then((t) => { B.tapResult = t - tap.start; });
  };
  add.call(window, 'click', () => {
    const tap = armed;
    if (!tap || tap.start === null) return;
    if (!tap.selector) { armed = null; finish(tap); return; }
  });
  add.call(window, 'popstate', (event) => {
    if (armed && armed.start === null) armed.start = event.timeStamp;
  }, true);
  const waitForSelector = () => {
    const tap = armed;
    if (tap && tap.start !== null && tap.selector && document.querySelector(tap.selector)) {
      armed = null;
      finish(tap);
      if (tap.whole) later = { selector: tap.whole, start: tap.start };
    }
    const rest = later;
    if (rest && document.querySelector(rest.selector)) {
      later = null;
      nextPaint().then((t) => { B.wholeResult = t - rest.start; });
    }
  };
  new MutationObserver(waitForSelector).observe(document, { subtree: true, childList: true, attributes: true });

  // downloads: when a file was handed to the browser, and the tap before it
  B.downloads = [];
  add.call(window, 'pointerdown', (event) => { B.lastPointerDown = event.timeStamp; }, true);
  add.call(window, 'click', (event) => {
    const link = event.target && event.target.closest ? event.target.closest('a[download]') : null;
    if (link) B.downloads.push({ at: event.timeStamp, tap: B.lastPointerDown });
  }, true);
})();`

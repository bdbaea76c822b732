import { findMapSource } from '../../e2e/support/mapOnPage';

// Scripts the harness puts into the page before the app's own code runs. They are plain
// JavaScript text, so what reaches the browser is exactly what is written here.

// Collects the page's long tasks into `bench.longTasks`, from the start.
export const longTasksSnippet = `
  const bench = (window.__bench = window.__bench || {});
  bench.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
`;

// The console line the page writes once it is usable. The harness listens for it rather than
// polling the page, which would run scripts of its own in the page while the app starts.
export const USABLE_LINE = 'bench: usable';

// Long tasks, and the moment `usable` (a JavaScript condition) first holds.
export const startupScript = (
  usable: string,
) => `(() => {${longTasksSnippet}  const isUsable = () => { try { return Boolean(${usable}); } catch (error) { return false; } };
  const watch = new MutationObserver(() => {
    if (bench.usableAt === undefined && isUsable()) {
      bench.usableAt = performance.now();
      watch.disconnect();
      console.debug(${JSON.stringify(USABLE_LINE)});
    }
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

// React's commits, seen through the hook React offers its developer tools (present in production
// builds too), and the redraws of one route's screen: a screen redrew in a commit when its list of
// hooks is a new one.
export const reactCommitsScript = (routeName: string) => `(() => {
  const bench = (window.__bench = window.__bench || {});
  bench.commits = [];
  bench.screenRenders = [];
  let screen = null;
  const seenHooks = new WeakSet();
  const isScreen = (fiber) => {
    const props = fiber.memoizedProps;
    // A screen with hooks: the wrapper of a lazily loaded one has none.
    if (!props || typeof props !== 'object' || typeof fiber.type !== 'function' || !fiber.memoizedState) return false;
    const keys = Object.keys(props);
    return keys.length === 2 && props.navigation && props.route && props.route.name === ${JSON.stringify(routeName)};
  };
  const find = (root) => {
    const stack = [root];
    let found = null;
    while (stack.length) {
      const fiber = stack.pop();
      if (isScreen(fiber)) found = fiber;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return found;
  };
  const attached = (fiber) => fiber && (fiber.return !== null || (fiber.alternate && fiber.alternate.return !== null));
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      const at = performance.now();
      bench.commits.push(at);
      if (!attached(screen)) screen = find(root.current);
      if (!screen) return;
      let rendered = false;
      for (const fiber of [screen, screen.alternate]) {
        const hooks = fiber && fiber.memoizedState;
        if (hooks && typeof hooks === 'object' && !seenHooks.has(hooks)) {
          seenHooks.add(hooks);
          rendered = true;
        }
      }
      if (rendered) bench.screenRenders.push(at);
    },
  };
})();`;

// Every fire of a timeout, an interval or an animation frame, with the delay it was set with.
export const timersScript = `(() => {
  const bench = (window.__bench = window.__bench || {});
  bench.fires = [];
  const note = (kind, delay) => bench.fires.push({ kind, delay, at: performance.now() });
  const wrap = (name, kind) => {
    const original = window[name].bind(window);
    window[name] = (callback, delay, ...rest) =>
      typeof callback === 'function'
        ? original((...args) => { note(kind, delay || 0); return callback(...args); }, delay, ...rest)
        : original(callback, delay, ...rest);
  };
  wrap('setTimeout', 'timeout');
  wrap('setInterval', 'interval');
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => frame((time) => { note('frame', 0); return callback(time); });
})();`;

// When each answer of the platform's track request has been read: the SDK raises its "location"
// callback right after.
export const trackAnswersScript = `(() => {
  const bench = (window.__bench = window.__bench || {});
  bench.trackAnswers = [];
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!/\\/v1\\/track(\\?|$)/.test(new URL(url, location.href).pathname + '?')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      bench.trackAnswers.push(performance.now());
      return body;
    };
    return response;
  };
})();`;

// Notes each write of a map source's data, with the first point it holds.
export const watchSourceScript = (sourceId: string) => `(() => {
  const map = ${findMapSource};
  const source = map && map.getSource(${JSON.stringify(sourceId)});
  if (!source) return false;
  const bench = (window.__bench = window.__bench || {});
  bench.sourceWrites = bench.sourceWrites || [];
  if (source.__benchWatched) return true;
  const setData = source.setData.bind(source);
  source.setData = (data, ...rest) => {
    const geometry = data && data.features && data.features[0] && data.features[0].geometry;
    bench.sourceWrites.push({ at: performance.now(), position: geometry && geometry.type === 'Point' ? geometry.coordinates : null });
    return setData(data, ...rest);
  };
  source.__benchWatched = true;
  return true;
})()`;

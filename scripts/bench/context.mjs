// What a bench scenario gets: phone pages with the CPU slowed and the stand-in's answers held, and
// the measures scenarios share. A scenario opens as many pages as it needs; the runner closes them.
import { devices } from '@playwright/test';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the address answers 200; rejects after `timeoutMs`. */
export async function waitForHttp(url, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const resp = await fetch(url);
      if (resp.ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await sleep(100);
  }
}

export function createContext({ browser, appOrigin, apiOrigin, floorOrigin, appDist, floorDist, delayMs, cpuRate }) {
  const viewport = { width: 412, height: 823 };
  const open = [];

  async function control(path, body) {
    const resp = await fetch(apiOrigin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!resp.ok) throw new Error(`stand-in ${path}: ${resp.status}`);
    const text = await resp.text();
    return text ? JSON.parse(text) : null;
  }

  return {
    appOrigin,
    apiOrigin,
    delayMs,
    cpuRate,
    viewport,

    appDist,
    floorDist,

    /** Address of the app at `path`. */
    appUrl: (path = '/') => new URL(path, appOrigin).href,

    /** Address of the launch floor at `path`. */
    floorUrl: (path = '/') => new URL(path, floorOrigin).href,

    /**
     * Files of the page's own origin whose fetch began before `beforeMs` (ms since navigation),
     * as paths relative to the build's root, e.g. "chunk-AB12.js".
     */
    async filesFetchedBefore(page, beforeMs, ext = '.js') {
      return page.evaluate(
        ([before, suffix]) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < before)
            .map((e) => new URL(e.name))
            .filter((u) => u.origin === location.origin && u.pathname.endsWith(suffix))
            .map((u) => u.pathname.replace(/^\//, '')),
        [beforeMs, ext],
      );
    },

    /** The stand-in's control endpoint (reset before each run is done by the runner). */
    api: {
      reset: () => control('/__control/reset'),
      scenario: (partial) => control('/__control/scenario', partial),
      post: control,
    },

    /**
     * A fresh phone page (new profile: empty storage, no cache). `storage` seeds localStorage
     * before the app's first script; `delayMs`/`cpuRate` override the run's.
     * Returns { page, context, cdp }.
     */
    async openPage({ storage, delayMs: delay = delayMs, cpuRate: rate = cpuRate } = {}) {
      const context = await browser.newContext({ ...devices['Pixel 7'], viewport, isMobile: true, hasTouch: true });
      open.push(context);
      if (delay > 0) {
        // The app's own files are on the phone; only the web API is far away.
        await context.route(
          (url) => url.origin === apiOrigin,
          async (route) => {
            await sleep(delay);
            await route.continue().catch(() => {});
          },
        );
      }
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('bench-seeded')) return;
          sessionStorage.setItem('bench-seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
        }, storage);
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return { page, context, cdp };
    },

    /** Closes every page the scenario opened. */
    async closePages() {
      for (const context of open.splice(0)) await context.close().catch(() => {});
    },

    /**
     * Call before `page.goto`: notes the time (ms since the navigation started) of the first frame
     * at which `predicate(arg)`, run in the page, holds; read it with `ctx.mark`. The predicate
     * must be self-contained (it is sent to the page as text); checks stop after `forMs`. Predicates
     * run each frame in the order they were added, and a noted time is at once in the page's
     * `window.__benchMarks[label]`, so a later predicate may wait for an earlier mark.
     */
    async markWhen(page, label, predicate, arg, { forMs = 30_000 } = {}) {
      await page.addInitScript({
        content: `(() => {
          const marks = (window.__benchMarks ??= {});
          const holds = ${predicate.toString()};
          const arg = ${JSON.stringify(arg ?? null)};
          const tick = () => {
            let ok = false;
            try { ok = !!holds(arg); } catch { ok = false; }
            if (ok) marks[${JSON.stringify(label)}] = performance.now();
            else if (performance.now() < ${Number(forMs)}) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })();`,
      });
    },

    /** The time noted by `markWhen`, waiting up to `timeout` ms for it; undefined when it never came. */
    async mark(page, label, { timeout = 30_000 } = {}) {
      const read = () => page.evaluate((l) => window.__benchMarks?.[l], label);
      const end = Date.now() + timeout;
      for (;;) {
        const value = await read();
        if (typeof value === 'number') return value;
        if (Date.now() >= end) return undefined;
        await sleep(50);
      }
    },

    /** Call before `page.goto`: records every long task (over 50 ms) of the main thread. */
    async observeLongTasks(page) {
      await page.addInitScript(() => {
        const seen = [];
        Object.defineProperty(window, '__benchLongTasks', { value: seen });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) seen.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
    },

    /** Long tasks seen so far (optionally since `sinceMs`): { count, totalMs, maxMs }. */
    async longTasks(page, sinceMs = 0) {
      const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
      const picked = tasks.filter((t) => t.start >= sinceMs);
      return {
        count: picked.length,
        totalMs: picked.reduce((s, t) => s + t.duration, 0),
        maxMs: picked.reduce((m, t) => Math.max(m, t.duration), 0),
      };
    },

    /** JavaScript heap in use after a full garbage collection, in MB. */
    async heapMB(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
      return usedSize / 1e6;
    },

    /**
     * Private memory (resident, anonymous) of the browser's renderer and GPU processes, where the
     * pictures are decoded, in MB. Read from /proc, so Linux only; undefined elsewhere.
     */
    async processMemoryMB(page) {
      const browser = page.context().browser();
      if (!browser) return undefined;
      const cdp = await browser.newBrowserCDPSession();
      try {
        const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
        const { readFileSync } = await import('node:fs');
        let kb = 0;
        for (const p of processInfo) {
          if (p.type !== 'renderer' && p.type !== 'GPU') continue;
          const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
          kb += Number(/RssAnon:\s+(\d+)/.exec(status)?.[1] ?? 0);
        }
        return kb / 1000;
      } catch {
        return undefined;
      } finally {
        await cdp.detach().catch(() => {});
      }
    },

    /**
     * Decoded size of the images in the page (shadow roots included), 4 bytes a pixel, each
     * address counted once, in MB.
     */
    async imageMemoryMB(page) {
      return page.evaluate(() => {
        const seen = new Map();
        const walk = (root) => {
          for (const img of root.querySelectorAll('img')) {
            if (img.complete && img.naturalWidth > 0) seen.set(img.currentSrc || img.src, img.naturalWidth * img.naturalHeight * 4);
          }
          for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
        };
        walk(document);
        let bytes = 0;
        for (const b of seen.values()) bytes += b;
        return bytes / 1e6;
      });
    },
  };
}

// What the page's main thread ran during its longest frames: a sampling CPU profile (the
// browser's debugging protocol) taken around a scroll, its samples placed on the page's own clock,
// and for each long frame the functions that took the most samples, by their own time and with
// what they called. Minified builds name few functions; `--dist` a build exported with
// `expo export --no-minify` names them all.
import type { CDPSession, Page } from 'playwright-core';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

export type Sample = { atMs: number; stack: string[] };

/** How many microseconds apart the profile samples the page. */
const SAMPLING_US = 100;
/** The marker's name, found in the profile to put its samples on the page's clock. */
const MARKER = 'benchProfileMarker';

function frameName({ functionName, url, lineNumber }: ProfileNode['callFrame']): string {
  const file =
    url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{20,}/, '') ?? '';
  return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
}

/**
 * Stops the profile and gives its samples on the page's clock: a marker function that runs a few
 * milliseconds at a known `performance.now()` is found among them.
 */
export async function stopProfile(cdp: CDPSession, page: Page): Promise<Sample[]> {
  const markedAt = (await page.evaluate(`(function ${MARKER}() {
    const started = performance.now();
    while (performance.now() - started < 5) {}
    return started;
  })()`)) as number;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  const stackOf = (id: number): string[] => {
    const stack: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const node = byId.get(at);
      if (node && node.callFrame.functionName !== '(root)') stack.push(frameName(node.callFrame));
    }
    return stack;
  };
  let tick = profile.startTime;
  const raw = profile.samples.map((id, index) => {
    tick += profile.timeDeltas[index];
    return { tick, stack: stackOf(id) };
  });
  const marker = raw.find((sample) => sample.stack.some((name) => name.startsWith(MARKER)));
  if (!marker) {
    throw new Error(
      `the profile holds no sample of its marker among ${raw.length}: ${JSON.stringify(raw.slice(-5))}`,
    );
  }
  return raw.map(({ tick: at, stack }) => ({
    atMs: markedAt + (at - marker.tick) / 1000,
    stack,
  }));
}

export type FrameAttribution = {
  startMs: number;
  lengthMs: number;
  /** Functions by the samples in which they ran themselves, most first. */
  self: [string, number][];
  /** Functions by the samples in which they were on the stack, most first. */
  inclusive: [string, number][];
};

function top(counts: Map<string, number>, count: number): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The samples of each frame, as their functions' shares in milliseconds. */
export function attribute(
  samples: Sample[],
  frames: { startMs: number; endMs: number }[],
  count = 12,
): FrameAttribution[] {
  return frames.map(({ startMs, endMs }) => {
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const within = samples.filter((sample) => sample.atMs >= startMs && sample.atMs < endMs);
    const msEach = within.length === 0 ? 0 : (endMs - startMs) / within.length;
    for (const { stack } of within) {
      const leaf = stack[0] ?? '(none)';
      self.set(leaf, (self.get(leaf) ?? 0) + msEach);
      for (const name of new Set(stack)) inclusive.set(name, (inclusive.get(name) ?? 0) + msEach);
    }
    const rounded = (entries: [string, number][]) =>
      entries.map(([name, ms]): [string, number] => [name, Number(ms.toFixed(1))]);
    return {
      startMs: Number(startMs.toFixed(1)),
      lengthMs: Number((endMs - startMs).toFixed(1)),
      self: rounded(top(self, count)),
      inclusive: rounded(top(inclusive, count * 3)),
    };
  });
}

// The browser's own trace: every task of the page's main thread with what it spent on script,
// styles, layout, paint, collection and the rest, by the trace's event names.

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
};

export type LongTask = {
  lengthMs: number;
  /** Time by event, not counting the events inside it, most first. */
  spent: [string, number][];
};

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
];

export async function startTrace(page: Page): Promise<void> {
  await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
}

/** What an event is called in the report: a script's callback names its function or event. */
function eventLabel(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data) {
    const file =
      data.url
        ?.split('/')
        .pop()
        ?.replace(/-[0-9a-f]{20,}/, '') ?? '';
    return `FunctionCall ${data.functionName || '(anonymous)'}${file ? ` ${file}` : ''}`;
  }
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return event.name;
}

/** Stops the trace and gives the main thread's `count` longest tasks with their breakdown. */
export async function stopTrace(page: Page, count = 3): Promise<LongTask[]> {
  const buffer = await page.context().browser()!.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  // The page's main thread: of the renderers' main threads, the one that ran the most.
  const mains = traceEvents.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const busy = (thread: TraceEvent) =>
    traceEvents.reduce(
      (sum, event) =>
        event.pid === thread.pid && event.tid === thread.tid && event.name === 'RunTask'
          ? sum + (event.dur ?? 0)
          : sum,
      0,
    );
  const main = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) return [];
  const events = traceEvents
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = events.filter((event) => event.name === 'RunTask');
  const longest = [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, count);
  return longest.map((task) => {
    const end = task.ts + task.dur!;
    const inside = events.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= end,
    );
    // Each event's own time: its length less that of the events directly inside it.
    const spent = new Map<string, number>();
    const stack: { event: TraceEvent; children: number }[] = [{ event: task, children: 0 }];
    const close = (entry: { event: TraceEvent; children: number }) => {
      const label = entry.event === task ? '(task itself)' : eventLabel(entry.event);
      spent.set(label, (spent.get(label) ?? 0) + (entry.event.dur! - entry.children) / 1000);
    };
    for (const event of inside) {
      while (
        stack.length > 1 &&
        event.ts >= stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur!
      ) {
        close(stack.pop()!);
      }
      stack[stack.length - 1].children += event.dur!;
      stack.push({ event, children: 0 });
    }
    while (stack.length > 0) close(stack.pop()!);
    return {
      lengthMs: Number((task.dur! / 1000).toFixed(1)),
      spent: [...spent]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([label, ms]): [string, number] => [label, Number(ms.toFixed(1))]),
    };
  });
}

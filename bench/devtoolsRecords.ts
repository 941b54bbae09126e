import type { CDPSession } from '@playwright/test';

/** One event of a Chromium trace, with the fields the bench's tools read. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid?: number;
  tid: number;
  args?: {
    name?: string;
    data?: {
      type?: string;
      functionName?: string;
      url?: string;
      lineNumber?: number;
      timerId?: number;
    };
    usedHeapSizeBefore?: number;
    usedHeapSizeAfter?: number;
  };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** A sampled CPU profile as `Profiler.stop` gives it. */
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The trace events of the given categories while `during` runs. */
export async function recordTrace(
  cdp: CDPSession,
  categories: string[],
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  await during();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** An event's name, with the function called or the DOM event dispatched where it has one. */
export function traceEventName(event: TraceEvent): string {
  const data = event.args?.data;
  if (event.name === 'FunctionCall' && data?.functionName)
    return `FunctionCall ${data.functionName}`;
  if (event.name === 'EventDispatch' && data?.type) return `EventDispatch ${data.type}`;
  return event.name;
}

/** Each sampled node's parent, to walk a sample's stack upwards. */
export function parentsOf(profile: Profile): Map<number, ProfileNode> {
  const parents = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  return parents;
}

/**
 * Self time per function (named by `frameName`) over the whole profile in ms, largest first,
 * each with the `callersKept` callers (two frames up) it was most often called from.
 */
export function selfTimes(
  profile: Profile,
  frameName: (node: ProfileNode | undefined) => string,
  callersKept: number,
): [string, number, string[]][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = parentsOf(profile);
  const totals = new Map<string, { total: number; callers: Map<string, number> }>();
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    if (!node) return;
    const name = frameName(node);
    const entry = totals.get(name) ?? { total: 0, callers: new Map<string, number>() };
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    entry.total += delta;
    const parent = parents.get(node.id);
    const caller = `${frameName(parent)} < ${frameName(parent && parents.get(parent.id))}`;
    entry.callers.set(caller, (entry.callers.get(caller) ?? 0) + delta);
    totals.set(name, entry);
  });
  return [...totals]
    .map(([name, { total, callers }]): [string, number, string[]] => [
      name,
      total,
      [...callers]
        .sort((a, b) => b[1] - a[1])
        .slice(0, callersKept)
        .map(([caller]) => caller),
    ])
    .sort((a, b) => b[1] - a[1]);
}

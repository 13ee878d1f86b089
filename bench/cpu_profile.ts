/** A CPU profile as the DevTools protocol's Profiler.stop gives it. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The profile's nodes by id, each node's parent, and a node's frame as "name file:line:column". */
export function profileFrames(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const where = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    return frame === undefined
      ? '?'
      : `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`;
  };
  return { byId, parent, where };
}

/**
 * Milliseconds of their own by frame over `profiles`, idle time left out; `keyOf` names a sampled
 * node (its frame unless told).
 */
export function ownTimes(
  profiles: readonly CpuProfile[],
  keyOf: (frames: ReturnType<typeof profileFrames>, id: number) => string = (frames, id) => frames.where(id),
): Map<string, number> {
  const own = new Map<string, number>();
  for (const profile of profiles) {
    const frames = profileFrames(profile);
    (profile.samples ?? []).forEach((id, i) => {
      const name = frames.byId.get(id)?.callFrame.functionName ?? '';
      if (name === '(idle)' || name === '(program)') return;
      const key = keyOf(frames, id);
      own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    });
  }
  return own;
}

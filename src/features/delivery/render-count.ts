// Opt-in render count for the performance bench (scripts/bench.ts); inert unless the flag is set.
export function countRender(): void {
  const probe = globalThis as { __zemloraCountRenders?: boolean; __zemloraRenderCount?: number };
  if (probe.__zemloraCountRenders)
    probe.__zemloraRenderCount = (probe.__zemloraRenderCount ?? 0) + 1;
}

import type { CompressOptions, ImageTools } from './types';

export interface FakeImageTools extends ImageTools {
  calls: { path: string; options: CompressOptions }[];
  /** What the next compressions return; defaults to `<path>.jpg`. */
  result: ((path: string) => string | null) | null;
}

export function createFakeImageTools(): FakeImageTools {
  const tools: FakeImageTools = {
    calls: [],
    result: null,
    async compressJpeg(path, options) {
      tools.calls.push({ path, options });
      return tools.result ? tools.result(path) : `${path}.jpg`;
    },
  };
  return tools;
}

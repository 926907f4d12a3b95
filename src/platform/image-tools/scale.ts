// The size rule of upload compression: the shorter side comes down to `minSide`, the other
// side in proportion; an image whose shorter side is already at most `minSide` keeps its size.
export interface Size {
  width: number;
  height: number;
}

export function scaledSize(width: number, height: number, minSide: number): Size {
  const shorter = Math.min(width, height);
  if (!(shorter > minSide)) return { width, height };
  const factor = minSide / shorter;
  return {
    width: width <= height ? minSide : Math.round(width * factor),
    height: height <= width ? minSide : Math.round(height * factor),
  };
}

/** The colours of the signal bars: weak, fair, good, and the bars above the level. */
const weak = "#F44336";
const fair = "#FF9800";
const good = "#4CAF50";
const grey = "#9E9E9E";

export interface SignalBar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/**
 * The five bars of a signal level on a canvas of `width` by `height`: rising in fifths of
 * the height from the left, as many coloured as the level (red up to 1, orange up to 3,
 * green above) and the rest grey.
 */
export function signalBars(level: number, width: number, height: number): SignalBar[] {
  let color = level <= 1 ? weak : level <= 3 ? fair : good;
  const bars: SignalBar[] = [];
  for (let i = 0; i < 5; i++) {
    if (level < i + 1) color = grey;
    const top = height - ((i + 1) * height) / 5;
    bars.push({ x: (i * width) / 5 + 0.5 * i, y: top, width: (width - 8) / 5, height: height - top, color });
  }
  return bars;
}

const size = 18;

/** The five-bar signal strength of a cellular uplink, level 0 to 5, in an 18 by 18 square. */
export function SignalIcon({ level }: { level: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="signal-icon"
      data-level={level}
      aria-hidden
    >
      {signalBars(level, size, size).map((bar) => (
        <rect
          key={bar.x}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={2}
          ry={2}
          fill={bar.color}
        />
      ))}
    </svg>
  );
}

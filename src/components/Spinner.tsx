/** The Material circular progress spinner in the app's green. */
export function Spinner({ size = 50, strokeWidth = 2.5, color }: { size?: number; strokeWidth?: number; color?: string }) {
  // The circle is drawn around the middle of a square view box, so both coordinates share this
  // value.
  const centre = size / 2;
  // Half the stroke lies outside the radius, so it is taken off along with a margin of a tenth of
  // the size: 25 - 1.25 - 5 = 18.75 for the defaults. The dash below is 1.4πr of a circumference
  // of 2πr, an arc of 70%.
  const radius = centre - strokeWidth / 2 - size * 0.1;
  return (
    <svg
      className="app-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color ? { color } : undefined}
      aria-hidden="true"
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

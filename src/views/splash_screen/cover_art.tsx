/*
 * Builds a static SVG in a fixed coordinate space of 400 by 860 units, which the browser scales to
 * the container. Depth comes from document order alone: later shapes cover earlier ones, so sky,
 * sun, mountains, hills, cable, houses, ground, shade and text have to stay in that sequence.
 * `CoverArt` turns the `houses` table into `House` elements and places the `Gondola` cabins by
 * hand. Gradients are defined once and referred to by id.
 */
import { memo } from 'react';

// The splash cover, drawn here: dawn over a snow-capped range, a hillside city with a cable car
// line, and the app's name. It fills any portrait screen (the middle is kept, the edges are cut).

const W = 400;
/**
 * Together with `W` this sets the viewBox. Most shapes use literal coordinates, so changing either
 * number moves the frame and not the drawing. The lower shade is derived from it: it starts at
 * 0.55 × 860 = 473 and is 387 high, ending exactly at the bottom edge.
 */
const H = 860;

// Houses on the two hillsides: [x, y of the roof line, width, height, colour].
const houses: readonly [number, number, number, number, string][] = [
  [8, 602, 26, 40, '#C8553D'],
  [36, 596, 22, 46, '#E8A33D'],
  [60, 606, 28, 36, '#F1E3C8'],
  [90, 614, 24, 30, '#D9734E'],
  [116, 622, 30, 28, '#B9462F'],
  [148, 630, 22, 24, '#F4C06B'],
  [172, 636, 26, 22, '#E3D2B0'],
  [228, 634, 24, 24, '#D9734E'],
  [254, 626, 28, 30, '#F1E3C8'],
  [284, 616, 22, 38, '#C8553D'],
  [308, 606, 30, 44, '#E8A33D'],
  [340, 598, 24, 50, '#B9462F'],
  [366, 590, 30, 56, '#F4C06B'],
  [20, 650, 30, 34, '#E3D2B0'],
  [54, 656, 26, 30, '#C8553D'],
  [84, 662, 30, 26, '#F4C06B'],
  [300, 660, 28, 28, '#E8A33D'],
  [330, 652, 32, 34, '#D9734E'],
  [364, 646, 30, 40, '#F1E3C8'],
];

/**
 * `x` and `y` give the top left corner of the wall. The list key is built from the same pair, so
 * two houses in the table must not share a corner.
 */
function House({ x, y, w, h, fill }: { x: number; y: number; w: number; h: number; fill: string }) {
  // One window column per full 10 units of width and one row per full 14 of height. The minimum of
  // one gives a very small house a window and keeps `cols` from being zero in the division below.
  // A house 26 wide and 40 high gets 2 columns and 2 rows.
  const cols = Math.max(1, Math.floor(w / 10));
  const rows = Math.max(1, Math.floor(h / 14));
  const windows = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // The wall less 4 units on either side is divided evenly among the columns: width 26 with 2
      // columns gives a step of 9, so windows start at x + 4 and x + 13. Rows are 13 apart, and
      // with n rows the lowest window ends at 13n − 2, inside any wall at least 14n high. The
      // colour depends only on the position, so it is the same on each render; in a two by two
      // house just the top left window is light.
      windows.push(
        <rect
          key={`${r}-${c}`}
          x={x + 4 + c * ((w - 8) / cols)}
          y={y + 6 + r * 13}
          width={4}
          height={5}
          fill={(r + c) % 3 === 0 ? '#FFE9A8' : '#6B3A2A'}
          opacity={0.9}
        />,
      );
    }
  }
  // The roof strip follows the wall because it overlaps it, from y − 3 to y + 1, and it overhangs
  // by 1 on both sides. The windows come last so that the wall does not cover them.
  return (
    <g>
      <rect x={x} y={y} width={w} height={h} fill={fill} />
      <rect x={x - 1} y={y - 3} width={w + 2} height={4} fill="#7A3B2A" />
      {windows}
    </g>
  );
}

/**
 * `y` is the top of the cabin, and the hanger reaches 9 units above it. For the hanger to meet the
 * cable, `y` must lie 9 below the curve: at x = 92 the curve is at about 521 and the cabin is
 * placed at 530.
 */
function Gondola({ x, y, fill }: { x: number; y: number; fill: string }) {
  // The cabin extends 8 units to each side of `x`, so the hanger meets its middle. The pane is
  // drawn after the cabin to stay visible.
  return (
    <g>
      <line x1={x} y1={y - 9} x2={x} y2={y} stroke="#2B3A4A" strokeWidth={1.5} />
      <rect x={x - 8} y={y} width={16} height={12} rx={3} fill={fill} />
      <rect x={x - 5} y={y + 3} width={10} height={4} rx={1} fill="#DDF1FF" />
    </g>
  );
}

/**
 * It takes no props, so `memo` skips the whole drawing when the parent re-renders, for instance
 * when the splash reveals its start button.
 */
export const CoverArt = memo(function CoverArt() {
  // `slice` scales by the larger of the two ratios and centres the result. In a container of 400
  // by 800 the scale is 1, so 30 units are lost at the top and at the bottom; content that must be
  // seen belongs away from the edges. The image role and label present the drawing as one picture.
  // Gradient ids are shared by the whole page, so the `cover-` names must stay unique there.
  return (
    <svg
      role="img"
      aria-label="Pirvo"
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="xMidYMid slice"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <defs>
        <linearGradient id="cover-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#0B3C6E" />
          <stop offset="0.38" stopColor="#0078B7" />
          <stop offset="0.62" stopColor="#F2A65A" />
          <stop offset="0.74" stopColor="#F7D08A" />
        </linearGradient>
        <radialGradient id="cover-sun" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stopColor="#FFF6D5" />
          <stop offset="0.6" stopColor="#FFD36E" />
          <stop offset="1" stopColor="#FFD36E" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="cover-ground" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3A2A3F" />
          <stop offset="1" stopColor="#120E1C" />
        </linearGradient>
        <linearGradient id="cover-shade" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#000" stopOpacity="0" />
          <stop offset="1" stopColor="#000" stopOpacity="0.55" />
        </linearGradient>
      </defs>

      <rect width={W} height={H} fill="url(#cover-sky)" />
      {/* stars fading into the dawn */}
      {[
        [40, 60],
        [110, 30],
        [170, 90],
        [250, 50],
        [330, 80],
        [370, 26],
        [300, 140],
        [70, 150],
      ].map(([x, y]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={1.4} fill="#FFFFFF" opacity={0.75} />
      ))}
      <circle cx={292} cy={470} r={90} fill="url(#cover-sun)" />
      <circle cx={292} cy={470} r={34} fill="#FFF1C2" />

      {/* far range with three snowy summits */}
      <path
        d="M0 520 L60 470 L96 488 L150 400 L182 430 L214 372 L246 424 L276 396 L330 470 L372 450 L400 470 L400 560 L0 560 Z"
        fill="#5B6FA8"
      />
      <path
        d="M150 400 L166 420 L158 424 L176 436 L182 430 L196 412 L204 426 L214 372 L228 396 L222 404 L238 414 L246 424 L258 410 L266 418 L276 396 L292 418 L276 414 L262 428 L246 436 L230 426 L214 438 L196 428 L180 446 L160 432 Z"
        fill="#F4F7FB"
        opacity={0.95}
      />
      {/* the nearer hills */}
      <path d="M0 560 Q80 510 150 548 T300 540 T400 530 L400 620 L0 620 Z" fill="#6E5A7E" />
      <path d="M0 600 Q60 570 120 596 Q200 636 260 612 Q330 584 400 576 L400 700 L0 700 Z" fill="#4B3B57" />

      {/* cable car line across the valley */}
      <path d="M-10 500 Q200 560 410 486" fill="none" stroke="#2B3A4A" strokeWidth={1.6} />
      <Gondola x={92} y={530} fill="#E53935" />
      <Gondola x={212} y={540} fill="#FFD36E" />
      <Gondola x={326} y={519} fill="#43A047" />

      {houses.map(([x, y, w, h, fill]) => (
        <House key={`${x}-${y}`} x={x} y={y} w={w} h={h} fill={fill} />
      ))}

      <path d="M0 690 Q120 668 220 684 T400 676 L400 860 L0 860 Z" fill="url(#cover-ground)" />
      <rect x={0} y={H * 0.55} width={W} height={H * 0.45} fill="url(#cover-shade)" />

      {/* the name and a line under it */}
      <g fill="#F8F9FA" textAnchor="middle" style={{ fontFamily: 'Roboto, system-ui, sans-serif' }}>
        <text x={W / 2} y={232} fontSize={68} fontWeight={700} letterSpacing={2}>
          Pirvo
        </text>
        <text x={W / 2} y={268} fontSize={17} fontWeight={500} opacity={0.9}>
          Descubre, reserva y vive tu ciudad
        </text>
      </g>
      <path d="M176 288 h48" stroke="#FFD36E" strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
});

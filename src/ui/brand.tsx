/*
 * Draws the brand mark, the logo with its wordmark and a larger line drawing as inline SVG. The
 * mark and the line drawing hand their own arc table, centre and stroke to one shared drawing,
 * which turns each arc into a path and paints it with a gradient. Each drawing makes its own
 * gradient id, so several can stand on one page.
 */
import { useId } from 'react';
import { joinClasses } from './joinClasses';

const gradientStops = [
  { offset: '0%', color: '#5eead4' },
  { offset: '55%', color: '#22d3ee' },
  { offset: '100%', color: '#60a5fa' },
];

/** One open arc of radius `r` around (cx, cy), opening downwards and spanning `span` degrees. */
function arcPath(cx: number, cy: number, r: number, span: number): string {
  // SVG's y axis points down, so -90 degrees is straight up and half the span goes to each side.
  // For r 5 and span 150 around (16, 20), the angles are -165 and -15, giving points 11.17 18.71
  // and 20.83 18.71.
  const start = ((-90 - span / 2) * Math.PI) / 180;
  const end = ((-90 + span / 2) * Math.PI) / 180;
  const point = (angle: number) => `${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`;
  // The flags 0 and 1 ask for the shorter arc, drawn clockwise over the top. That holds for spans
  // up to 180 degrees; a wider one would need the large-arc flag set. The widest span used here is
  // 160.
  return `M ${point(start)} A ${r} ${r} 0 0 1 ${point(end)}`;
}

interface DrawingProps {
  gradientId: string;
  /**
   * The edge of the viewBox in drawing units, not the size on screen; the gradient runs across
   * this square from bottom left to top right.
   */
  size: number;
  centre: { x: number; y: number };
  dotRadius: number;
  /**
   * The radius doubles as the React key, so no two arcs of one drawing may share it.
   */
  arcs: { r: number; span: number }[];
  strokeWidth: number;
}

/** The brand drawing: concentric open arcs of growing radius around a dot, all in one gradient. */
function BrandDrawing({ gradientId, size, centre, dotRadius, arcs, strokeWidth }: DrawingProps) {
  // With `userSpaceOnUse` the gradient spans the whole square, so the arcs and the dot share one
  // sweep of colour instead of each restarting it.
  return (
    <>
      <defs>
        <linearGradient id={gradientId} x1="0" y1={size} x2={size} y2="0" gradientUnits="userSpaceOnUse">
          {gradientStops.map((stop) => (
            <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </linearGradient>
      </defs>
      <g fill="none" stroke={`url(#${gradientId})`} strokeWidth={strokeWidth} strokeLinecap="round">
        {arcs.map((arc) => (
          <path key={arc.r} d={arcPath(centre.x, centre.y, arc.r, arc.span)} />
        ))}
      </g>
      <circle cx={centre.x} cy={centre.y} r={dotRadius} fill={`url(#${gradientId})`} />
    </>
  );
}

/** Gradient ids must be unique in the document, so each drawing derives its own from React's id. */
function useGradientId(prefix: string): string {
  // React's id may hold characters such as colons, which need escaping in a CSS selector, so they
  // are dropped before the id goes into `url(#…)`.
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

const markArcs = [
  { r: 5, span: 150 },
  { r: 8.5, span: 130 },
  { r: 12, span: 110 },
];

export interface BrandMarkProps {
  size?: number;
  className?: string;
}

export function BrandMark({ size = 32, className }: BrandMarkProps) {
  const gradientId = useGradientId('fq-g-');
  // `size` only scales the result; the coordinates inside stay on the 32-unit grid of the viewBox.
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden focusable="false" className={joinClasses('shrink-0', className)}>
      <rect width="32" height="32" rx="8" fill="#12151b" />
      <BrandDrawing gradientId={gradientId} size={32} centre={{ x: 16, y: 20 }} dotRadius={2.2} arcs={markArcs} strokeWidth={2.2} />
    </svg>
  );
}

export interface LogoProps {
  size?: number;
  markOnly?: boolean;
  className?: string;
  wordmarkClassName?: string;
}

export function Logo({ size = 32, markOnly = false, className, wordmarkClassName }: LogoProps) {
  return (
    <span className={joinClasses('inline-flex items-center gap-2.5', className)}>
      <BrandMark size={size} />
      {!markOnly && (
        <span className={joinClasses('font-display text-lg font-bold tracking-[-0.035em] lowercase', wordmarkClassName)}>fernquill</span>
      )}
    </span>
  );
}

const ridgeArcs = [
  { r: 7, span: 160 },
  { r: 12, span: 148 },
  { r: 17, span: 136 },
  { r: 22, span: 124 },
  { r: 27, span: 112 },
];

export function RidgeArt({ className }: { className?: string }) {
  const gradientId = useGradientId('fq-r-');
  // No width or height is set, so the size on screen comes from the caller's classes or the
  // surrounding layout.
  return (
    <svg viewBox="0 0 64 64" aria-hidden focusable="false" className={joinClasses('fq-ridge-draw', className)}>
      <BrandDrawing gradientId={gradientId} size={64} centre={{ x: 32, y: 40 }} dotRadius={1.6} arcs={ridgeArcs} strokeWidth={0.75} />
    </svg>
  );
}

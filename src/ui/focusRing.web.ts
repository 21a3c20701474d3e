import { colors } from './palette';

// Inset: drawn inside the edge, where a parent that clips cannot cut it off. Over: an outline is
// painted under positioned children (every view is one), so the ring of a control in such a frame
// is the frame's, on a layer above all it holds, with a dark inner line to show on a gold picture.
// Only for keyboard focus, not for a click.
const RING = `4px solid ${colors.accent}`;
const CSS =
  `[data-focus-ring=inset]:focus-visible{outline:${RING};outline-offset:-4px}` +
  `[data-focus-ring=over] :focus-visible{outline:none}` +
  `[data-focus-ring=over]:has(:focus-visible)::after{content:'';position:absolute;inset:0;z-index:1;` +
  `pointer-events:none;border:${RING};box-shadow:inset 0 0 0 2px ${colors.ink}}`;

let styled = false;

function ring(kind: string): object {
  if (!styled && typeof document !== 'undefined') {
    styled = true;
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  return { dataSet: { focusRing: kind } };
}

export function insetFocusRing(): object {
  return ring('inset');
}

export function overFocusRing(): object {
  return ring('over');
}

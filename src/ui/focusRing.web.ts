import { colors } from './palette';

// Drawn inside the edge: a card's cell clips everything outside the card. Only for keyboard
// focus, not for a click.
const CSS = `
[data-focus-ring='inset']:focus-visible {
  outline: 4px solid ${colors.accent};
  outline-offset: -4px;
}`;

let styled = false;

function addStyle(css: string): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

export function insetFocusRing(): object {
  if (!styled) {
    styled = true;
    addStyle(CSS);
  }
  return { dataSet: { focusRing: 'inset' } };
}

const overStyled = new Set<number>();

// An outline is painted under positioned children, and every view is one: on a layer of its own
// above them instead, with a dark inner line so that it shows on a gold picture too.
export function overFocusRing(sides = 0): object {
  const name = `over-${sides}`;
  if (!overStyled.has(sides)) {
    overStyled.add(sides);
    const ring = `[data-focus-ring='${name}']:focus-visible`;
    addStyle(
      `${ring}{outline:none}${ring}::after{content:'';position:absolute;inset:0 ${sides}px;z-index:1;` +
        `pointer-events:none;border:4px solid ${colors.accent};box-shadow:inset 0 0 0 2px ${colors.ink}}`,
    );
  }
  return { dataSet: { focusRing: name } };
}

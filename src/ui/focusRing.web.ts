import { colors } from './palette';

// Drawn inside the edge: a card's cell clips everything outside the card. Only for keyboard
// focus, not for a click.
const CSS = `
[data-focus-ring='inset']:focus-visible {
  outline: 4px solid ${colors.accent};
  outline-offset: -4px;
}`;

let styled = false;

export function insetFocusRing(): object {
  if (!styled && typeof document !== 'undefined') {
    styled = true;
    const style = document.createElement('style');
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  return { dataSet: { focusRing: 'inset' } };
}

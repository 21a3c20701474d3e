/**
 * Props that give a control a keyboard focus ring drawn inside its own edge, where a parent that
 * clips its content cannot cut it off. Android draws its own focus highlight.
 */
export function insetFocusRing(): object {
  return {};
}

/**
 * Props for the frame that shows a control: when the control inside has keyboard focus, the ring
 * is drawn along the frame's edge above everything in it (a picture would cover an outline).
 */
export function overFocusRing(): object {
  return {};
}

/**
 * Props that give a control a keyboard focus ring drawn inside its own edge, where a parent that
 * clips its content cannot cut it off. Android draws its own focus highlight.
 */
export function insetFocusRing(): object {
  return {};
}

/**
 * As `insetFocusRing`, drawn above the control's content (a picture would cover an outline), and
 * `sides` in from its left and right edges, for a control wider than the frame that shows it.
 */
export function overFocusRing(_sides = 0): object {
  return {};
}

/**
 * Props that give a control a keyboard focus ring drawn inside its own edge, where a parent that
 * clips its content cannot cut it off. Android draws its own focus highlight.
 */
export function insetFocusRing(): object {
  return {};
}

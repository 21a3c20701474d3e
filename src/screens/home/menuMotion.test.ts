/*
 * Checks the menu's motion functions on plain numbers, with no rendering, gesture or running
 * animation involved.
 */
import { dragProgress, panelShift, releaseTarget, runDuration, startsDrag, toggleTarget } from './menuMotion';

describe('menu motion', () => {
  it('shifts the panel by 265 along a decelerating curve', () => {
    expect([0, 0.5, 1].map(panelShift)).toEqual([0, 265 * 0.75, 265]);
  });

  it('runs linearly: part of the way takes that part of 400 ms', () => {
    expect([runDuration(0, 1), runDuration(1, 0), runDuration(0.35, 1)]).toEqual([400, 400, 260]);
  });

  it.each([
    [40, 0, true],
    [50, 0, true],
    [60, 0, false],
    // Half open the panel's edge sits at 198.75.
    [180, 0.5, true],
    [40, 0.5, false],
  ])('a drag from %d at progress %d moves the panel: %s', (x, t, expected) => {
    // Closed, the edge is at 0, so 50 still counts and 60 does not; at 0.5, 180 is 18.75 from the
    // edge but 40 is 158.75 away.
    expect(startsDrag(x, t)).toBe(expected);
  });

  it('takes progress from the finger over the width, never below 0', () => {
    expect([dragProgress(-20, 400), dragProgress(140, 400), dragProgress(500, 400)]).toEqual([0, 0.35, 1]);
  });

  it('opens on release above 0.3 and on the button unless fully open', () => {
    // The threshold itself closes: 0.3 is not above 0.3.
    expect([releaseTarget(0.35), releaseTarget(0.3), releaseTarget(0.25)]).toEqual([1, 0, 0]);
    expect([toggleTarget(0), toggleTarget(0.6), toggleTarget(1)]).toEqual([1, 1, 0]);
  });
});

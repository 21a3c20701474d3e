/*
 * Steps the gate through its states with fake timers, where running the timers stands for the idle
 * moment.
 */
import { createAfterFirstCards } from './afterFirstCards';

test('work after the first cards waits for them, then for an idle moment', () => {
  jest.useFakeTimers();
  const gate = createAfterFirstCards();
  const ran: string[] = [];
  gate.run(() => ran.push('preload'));
  jest.runAllTimers();
  expect(ran).toEqual([]);
  gate.cardsShown();
  // A repeated call changes nothing: 'preload' still runs once.
  gate.cardsShown();
  expect(ran).toEqual([]);
  jest.runAllTimers();
  expect(ran).toEqual(['preload']);
  gate.run(() => ran.push('late'));
  jest.runAllTimers();
  expect(ran).toEqual(['preload', 'late']);
  jest.useRealTimers();
});

/*
 * Pins when a gate accepts a load's answer: the ticket's key must equal what is shown now, and its
 * sequence must not be below the last one taken.
 */
import { LoadGate } from './load-gate';

describe('LoadGate', () => {
  it('takes an answer only for what is still shown, and never one older than an answer already taken', () => {
    const gate = new LoadGate();
    const december = gate.issue('month 12/01/2026');
    const january = gate.issue('month 01/01/2027');
    expect(gate.take(december, 'month 01/01/2027')).toBe(false);
    expect(gate.take(january, 'month 01/01/2027')).toBe(true);

    // Both tickets carry the shown key, so the sequence alone decides: taking number 4 makes
    // number 3 too old.
    const first = gate.issue('month 01/01/2027');
    const second = gate.issue('month 01/01/2027');
    expect(gate.take(second, 'month 01/01/2027')).toBe(true);
    expect(gate.take(first, 'month 01/01/2027')).toBe(false);
  });

  it('still takes an earlier answer for the shown range when a later load has not answered', () => {
    const gate = new LoadGate();
    const first = gate.issue('day 03/29/2026');
    gate.issue('day 03/29/2026');
    expect(gate.take(first, 'day 03/29/2026')).toBe(true);
  });
});

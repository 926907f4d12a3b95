/*
 * Checks the two pure helpers of the resend cooldown at their edges: 1 still ticks down to 0, and
 * the tick at 0 gives null, on which the timer stops.
 */
import { nextCooldown, resendLabel } from './cooldown';

describe('cooldown arithmetic', () => {
  it.each([
    [60, 59],
    [1, 0],
    [0, null],
  ])('a tick at %d gives %p', (seconds, next) => {
    expect(nextCooldown(seconds)).toBe(next);
  });

  it.each([
    [60, 'Resend in 60s'],
    [1, 'Resend in 1s'],
    [0, 'Resend code'],
  ])('the label at %d reads %j', (seconds, label) => {
    expect(resendLabel(seconds, 'Resend code', 'Resend in ')).toBe(label);
  });
});

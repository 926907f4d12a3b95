import { ServerClock } from './server-clock';

const RECEIVED = Date.parse('2024-03-05T12:00:00Z');
/** The Date header of an answer whose backend clock was `aheadS` seconds ahead of the phone. */
const header = (aheadS: number) => new Date(RECEIVED + aheadS * 1000).toUTCString();

describe('ServerClock', () => {
  it.each([
    ['no answer yet', [], 0],
    ['one answer', [600], 600_000],
    ['two answers: their mean', [600, 602], 601_000],
    // A stale header (ten minutes old) among steady ones does not move the clock.
    ['a stale answer after two good ones', [600, 601, 0], 600_000],
    ['a stale answer among four good ones', [600, 601, 0, 601, 600], 600_000],
    ['an answer from the future among good ones', [600, 4200, 601], 601_000],
    // Only the last five count: a phone clock set right is followed after three answers.
    ['the phone clock corrected', [600, 600, 600, 0, 0, 0], 0],
    ['unreadable headers are skipped', [600, 'soon', '', 601, undefined, 602], 601_000],
  ] as const)('%s', (_, answers, offsetMs) => {
    const clock = new ServerClock(() => RECEIVED);
    for (const answer of answers) {
      clock.observe(typeof answer === 'number' ? header(answer) : answer, RECEIVED);
    }
    expect(clock.offsetMs).toBe(offsetMs);
    expect(clock.now()).toBe(RECEIVED + offsetMs);
  });
});

/*
 * Checks the app's UTC offsets and date formats around the 2024 clock changes in New York. The
 * cases with a named zone pass it as an argument, so their results do not depend on the machine.
 * The case without a zone reads the zone of the process, so it runs the module in a child process
 * and compares the JSON that the child prints.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { dayjs, utcOffsetMinutes } from './dates';

// New York leaves standard time at 07:00 UTC on 10 March 2024 and returns at 06:00 UTC on 3 November.
const BEFORE_SPRING = new Date('2024-03-10T06:59:00Z');
const AFTER_SPRING = new Date('2024-03-10T07:01:00Z');
const BEFORE_FALL = new Date('2024-11-03T05:59:00Z');
const AFTER_FALL = new Date('2024-11-03T06:01:00Z');

describe('utcOffsetMinutes in a named zone', () => {
  it.each<[string, Date, string, number]>([
    ['New York before the spring change', BEFORE_SPRING, 'America/New_York', -300],
    ['New York after the spring change', AFTER_SPRING, 'America/New_York', -240],
    ['New York before the autumn change', BEFORE_FALL, 'America/New_York', -240],
    ['New York after the autumn change', AFTER_FALL, 'America/New_York', -300],
    ['east of Greenwich is positive', AFTER_SPRING, 'Asia/Kolkata', 330],
    ['Greenwich itself is 0, not -0', AFTER_SPRING, 'UTC', 0],
  ])('%s', (_name, date, zone, expected) => {
    // Object.is tells 0 from -0, which === does not, so the UTC row fails if the offset comes back
    // as -0.
    expect(Object.is(utcOffsetMinutes(date, zone), expected)).toBe(true);
  });
});

describe('utcOffsetMinutes in the phone zone', () => {
  it('follows the zone of the process, on both sides of a change', () => {
    // The test run keeps the machine's zone, so a child process is started in one that changes.
    const dates = [BEFORE_SPRING, AFTER_SPRING, BEFORE_FALL, AFTER_FALL].map((date) => date.toISOString());
    // The dates travel as ISO texts because the script is plain source text. TZ is printed first
    // to prove that the child really ran in the requested zone.
    const script = `const { utcOffsetMinutes } = require('./app/platform/dates.ts');
      process.stdout.write(JSON.stringify([process.env.TZ, ...${JSON.stringify(dates)}.map((d) => utcOffsetMinutes(new Date(d)))]));`;
    const root = path.resolve(__dirname, '../..');
    const output = execFileSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['America/New_York', -300, -240, -240, -300]);
  });

  it('is taken now when no date is given', () => {
    expect(utcOffsetMinutes()).toBe(utcOffsetMinutes(new Date()));
  });
});

describe('date formats', () => {
  const AT = '2024-03-10T16:05:00Z';

  it.each<[string, string, string]>([
    ['the attached zone is named', 'h:mm A z', '12:05 PM EDT'],
    ['ordinals and texts in brackets', 'dddd, MMMM Do [at] h:mm a', 'Sunday, March 10th at 12:05 pm'],
  ])('%s', (_name, pattern, expected) => {
    // 16:05 UTC is past the change at 07:00 that day, so New York is at -240 minutes and shows
    // 12:05.
    expect(dayjs(AT).tz('America/New_York').format(pattern)).toBe(expected);
  });

  it('leaves "z" empty for a local time but keeps a bracketed z', () => {
    // The bracketed part is matched as one token and kept, while the bare z is replaced by
    // nothing.
    expect(dayjs(AT).format('[z]z')).toBe('z');
    expect(dayjs(AT).format('YYYY z')).toBe('2024 ');
  });
});

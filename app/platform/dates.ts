// Date formatting and time zones, set up once for the whole app. Dates are
// shown in the phone's zone; only dates with an attached zone name one.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

// The zone plugin would name the phone's zone for a local time; "z" stays empty there instead.
const ZONE_TOKENS = /\[[^\]]+]|zzz|z/g;
dayjs.extend((_option, DayjsClass) => {
  const proto = DayjsClass.prototype as unknown as {
    format: (this: DayjsInternals, template?: string) => string;
  };
  const format = proto.format;
  proto.format = function formatWithoutLocalZone(template) {
    if (typeof template !== 'string' || this.$x?.$timezone) return format.call(this, template);
    const zone = this.$u ? '[UTC]' : '';
    return format.call(
      this,
      template.replace(ZONE_TOKENS, (token) => (token.startsWith('[') ? token : zone)),
    );
  };
});

interface DayjsInternals {
  $x?: { $timezone?: string };
  $u?: boolean;
}

export { dayjs };

/**
 * The offset from UTC in whole minutes at `date`, positive east of Greenwich
 * (-300 for five hours behind). Without `timeZone`, the phone's own zone.
 */
export function utcOffsetMinutes(date: Date = new Date(), timeZone?: string): number {
  const minutes = timeZone ? dayjs(date).tz(timeZone).utcOffset() : -date.getTimezoneOffset();
  // `-0` would be sent as "0" anyway, but compares unequal with Object.is.
  return Math.round(minutes) || 0;
}

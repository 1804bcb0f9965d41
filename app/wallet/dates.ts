// A history record's moment in the Persian calendar, with Persian digits:
// "۲۹ اسفند ۱۴۰۲، ۲۱:۳۰".
const persianDateTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The date and time of `dateTime` (an ISO text) in the Persian calendar; '' when it is no date. */
export function persianMoment(dateTime: string): string {
  const moment = new Date(dateTime);
  return Number.isNaN(moment.getTime()) ? '' : persianDateTime.format(moment);
}

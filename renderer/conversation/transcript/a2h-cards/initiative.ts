// The schedule of an agent task the worker proposes, in words.

export interface InitiativeDetails {
  title?: string;
  instructions: string;
  frequency: string;
  scheduled_date: string;
  scheduled_time: string;
  timezone: string;
  notification_platform?: string;
  plan?: string;
}

const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  Once: 'Once',
  Daily: 'Every day',
  Weekly: 'Every week',
  EveryWeekday: 'Every weekday',
  Monthly: 'Every month',
  Yearly: 'Every year',
};

export function frequencyLabel(frequency: string): string {
  // Object.hasOwn keeps inherited names such as "toString" from being found as labels. An unknown
  // frequency is shown as it came.
  return Object.hasOwn(FREQUENCY_LABELS, frequency) ? FREQUENCY_LABELS[frequency]! : frequency;
}

/** A YYYY-MM-DD day as a medium local date; any other text as it arrives. */
export function scheduleDateText(date: string, locale?: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  // Built from its parts, the date is local midnight; new Date('2025-03-01') would be UTC midnight
  // and show 28 February west of UTC. Months count from zero, hence the minus one.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? date : day.toLocaleDateString(locale, { dateStyle: 'medium' });
}

export function scheduleSentence(initiative: InitiativeDetails, locale?: string): string {
  const label = frequencyLabel(initiative.frequency);
  const date = scheduleDateText(initiative.scheduled_date, locale);
  const zone = ` (${initiative.timezone})`;
  // The raw frequency decides, not its label: 'Once' has a single day, while 'Weekly' reads "Every
  // week at 09:00, starting …".
  return initiative.frequency === 'Once'
    ? `${label} on ${date} at ${initiative.scheduled_time}${zone}`
    : `${label} at ${initiative.scheduled_time}, starting ${date}${zone}`;
}

export function notificationText(platform: string | undefined): string {
  // The match is exact; undefined or another platform reads as In-app.
  return platform === 'Email' ? 'Email' : 'In-app';
}

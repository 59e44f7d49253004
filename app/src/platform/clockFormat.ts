/**
 * Whether the phone shows times on a 24-hour clock. The web view has no
 * direct view of Android's "Use 24-hour format" switch; the hour cycle that
 * its locale resolves to is the closest it knows.
 */
export function deviceUses24HourClock(): boolean {
  try {
    return uses24Hour(new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions());
  } catch {
    return false;
  }
}

/** h23 and h24 count the hours past noon on; h11 and h12 start again after noon. */
export function uses24Hour(options: { hourCycle?: string; hour12?: boolean }): boolean {
  if (options.hourCycle !== undefined) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
  return options.hour12 === false;
}

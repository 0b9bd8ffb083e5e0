// Date tests rely on the zone their project asks for actually reaching Date.
const instant = new Date(Date.UTC(2026, 2, 10, 12, 0, 0));

/**
 * Written by hand so the expected hour does not come from Intl: 12:00 UTC is 9:00 at UTC-3 and
 * 21:00 at UTC+9.
 */
const knownHour: Record<string, number> = { UTC: 12, 'America/Sao_Paulo': 9, 'Asia/Tokyo': 21 };

function hourInZone(zone: string): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(instant));
}

declare const projectTimeZone: string | undefined;

describe('time zone of the test file', () => {
  it('reaches Date and Intl', () => {
    const zone =
      (typeof projectTimeZone === 'string' ? projectTimeZone : process.env.TZ) ??
      Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(instant.getHours()).toBe(knownHour[zone] ?? hourInZone(zone));
    // The offset is UTC minus local time in minutes: hour 9 gives (12 - 9) * 60 = 180, hour 21
    // gives -540. This holds for whole-hour zones still on the same day.
    expect(instant.getTimezoneOffset()).toBe((12 - instant.getHours()) * 60);
  });
});

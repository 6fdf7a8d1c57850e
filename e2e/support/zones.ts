// Journeys whose entries lie in the last hour or so of the device's day.
const hour = 60 * 60 * 1000;

/**
 * A device zone whose clock stands between 1 and 23 o'clock now, so that entries of the last hour
 * neither reach back into yesterday nor run into tomorrow while the journey lasts (zones without
 * daylight saving, one hour apart).
 */
export function zoneAwayFromMidnight(now = Date.now()): { timezoneId: string; zoneOffset: number } {
  return [
    { timezoneId: 'Asia/Shanghai', zoneOffset: 8 * hour },
    { timezoneId: 'Asia/Tokyo', zoneOffset: 9 * hour },
    { timezoneId: 'Asia/Bangkok', zoneOffset: 7 * hour },
  ].find(({ zoneOffset }) => {
    const localHour = new Date(now + zoneOffset).getUTCHours();
    return localHour >= 1 && localHour < 23;
  })!;
}

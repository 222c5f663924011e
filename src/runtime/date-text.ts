/**
 * The local date of a moment moved by a number of calendar days, as year-month-day without
 * leading zeros: 5 March 2024 gives "2024-3-5". Month and year boundaries roll over.
 */
export function transmitDateStr(moment: Date | number, days: number): string {
  const date = new Date(typeof moment === "number" ? moment : moment.getTime());
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The calendar's three layouts, in the order its format button steps through them. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

const order: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The format button's label (the calendar's own English words). */
export const FORMAT_LABELS: Readonly<Record<CalendarFormat, string>> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

/** Month → two weeks → week → month. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  return order[(order.indexOf(format) + 1) % order.length];
}

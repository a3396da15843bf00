/** Event types in the editor's dropdown order, with their labels. */
export const EVENT_TYPES = ['class', 'exam', 'meeting', 'activity'] as const;

const typeLabels: Readonly<Record<string, string>> = {
  class: '课程',
  exam: '考试',
  meeting: '会议',
  activity: '活动',
};

/** The label of a type; an unknown key shows as itself. */
export function eventTypeLabel(type: string): string {
  return typeLabels[type] ?? type;
}

/** The repeat patterns the editor offers ("none" is never offered). */
export const RECURRING_PATTERNS = ['daily', 'weekly', 'monthly'] as const;

const patternLabels: Readonly<Record<string, string>> = { daily: '每天', weekly: '每周', monthly: '每月' };

/** The pattern's label in the day view; any other pattern (also "none") reads "重复". */
export function recurringLabel(pattern: string): string {
  return patternLabels[pattern] ?? '重复';
}

/** The editor's colour choices, in order. */
export const EVENT_COLORS = [
  '#FF5722',
  '#2196F3',
  '#4CAF50',
  '#9C27B0',
  '#F44336',
  '#FFC107',
  '#3F51B5',
  '#009688',
] as const;

/** The colours a new timetable can take, in order (Material primary shades). */
export const TIMETABLE_COLORS: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** "1小时 30分钟", "1小时", "45分钟": whole hours (toward zero) and the minutes past them. */
export function durationText(start: Date, end: Date): string {
  const minutes = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  if (hours < 1) return `${rest}分钟`;
  return rest >= 1 ? `${hours}小时 ${rest}分钟` : `${hours}小时`;
}

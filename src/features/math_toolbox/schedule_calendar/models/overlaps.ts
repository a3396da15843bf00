import type { ScheduleEvent } from './schedule_model';

/** The first of `others` whose time overlaps one of `candidates` (touching ends do not overlap). */
export function firstOverlap(
  candidates: readonly ScheduleEvent[],
  others: readonly ScheduleEvent[],
): ScheduleEvent | undefined {
  const sorted = [...others].sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  for (const candidate of candidates) {
    const [start, end] = [candidate.startTime.getTime(), candidate.endTime.getTime()];
    for (const other of sorted) {
      if (other.startTime.getTime() >= end) break;
      if (other.endTime.getTime() > start) return other;
    }
  }
  return undefined;
}

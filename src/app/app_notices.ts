type Show = (text: string) => void;

let show: Show | undefined;
const pending: string[] = [];

/** A message from outside any screen (the app's update worker), shown in the snack bar once the app is up. */
export function announce(text: string): void {
  if (show) show(text);
  else pending.push(text);
}

/** The app host shows the announcements; until it is there they wait. */
export function showAnnouncementsWith(next: Show): () => void {
  show = next;
  for (const text of pending.splice(0)) next(text);
  return () => {
    if (show === next) show = undefined;
  };
}

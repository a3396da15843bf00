import Assignment from '@mui/icons-material/Assignment';
import Celebration from '@mui/icons-material/Celebration';
import Event from '@mui/icons-material/Event';
import People from '@mui/icons-material/People';
import School from '@mui/icons-material/School';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material';

const icons: Readonly<Record<string, SvgIconComponent>> = {
  class: School,
  exam: Assignment,
  meeting: People,
  activity: Celebration,
};

/** The list's icon of an event type; any other type gets a plain event icon. */
export function EventTypeIcon({ type, ...props }: SvgIconProps & { type: string }) {
  const Icon = icons[type] ?? Event;
  return <Icon {...props} />;
}

import AccessTime from '@mui/icons-material/AccessTime';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { format } from 'date-fns';
import { memo, useState } from 'react';
import { argbToCss } from '../../../../app/colors';
import type { ScheduleEvent } from '../models/schedule_model';
import { EventTypeIcon } from './event_type_icon';
import { NoEvents } from './no_events';

export interface EventActions {
  onOpen: (event: ScheduleEvent) => void;
  onDelete: (event: ScheduleEvent) => void;
}

/** The chosen day's events as compact cards, or the empty day with an add button. */
export function EventList({
  day,
  events,
  onAdd,
  ...actions
}: EventActions & { day: Date; events: readonly ScheduleEvent[]; onAdd: () => void }) {
  if (events.length === 0) {
    return <NoEvents text={`${format(day, 'yyyy年MM月dd日')}没有事件`} onAdd={onAdd} />;
  }
  return (
    <Box component="ul" aria-label="事件列表" sx={{ listStyle: 'none', m: 0, p: '8px 12px 88px' }}>
      {events.map((event) => (
        <EventCard key={event.id} event={event} {...actions} />
      ))}
    </Box>
  );
}

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

export const timeSpan = (event: ScheduleEvent) =>
  `${format(event.startTime, 'HH:mm')} - ${format(event.endTime, 'HH:mm')}`;

// Memoised, and skipped by layout while off screen, so a long day scrolls smoothly.
const EventCard = memo(function EventCard({
  event,
  onOpen,
  onDelete,
}: EventActions & { event: ScheduleEvent }) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const color = event.colorValue;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        mb: 1,
        border: `1px solid ${argbToCss(color, 50)}`,
        borderRadius: '12px',
        bgcolor: 'background.paper',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 76px',
      }}
    >
      <ButtonBase
        onClick={() => onOpen(event)}
        aria-label={`${event.title} ${timeSpan(event)}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          borderRadius: '12px',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: argbToCss(color, 20),
          }}
        >
          <EventTypeIcon type={event.type} aria-hidden sx={{ color: argbToCss(color), fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', ...clampLines(2) }}>
            {event.title}
          </Typography>
          {event.location && (
            <Line icon={<LocationOn aria-hidden sx={{ fontSize: 14 }} />} text={event.location} />
          )}
          <Line icon={<AccessTime aria-hidden sx={{ fontSize: 14 }} />} text={timeSpan(event)} />
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${event.title} 选项`}
        aria-haspopup="menu"
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            onOpen(event);
          }}
        >
          编辑
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            onDelete(event);
          }}
        >
          删除
        </MenuItem>
      </Menu>
    </Box>
  );
});

function Line({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', fontSize: 13 }}>
      {icon}
      <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}

/*
 * Draws one day's events as a column of coloured cards, each with its time span, length, title,
 * optional details and two buttons. The day and events come in as props and nothing is kept here;
 * a tap on a card's button hands that card's event to `onOpen` or `onDelete`. Drawing is limited
 * at two levels: the view skips a render whose props are all identical, and each card then decides
 * for itself through `sameBlock`.
 */
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Repeat from '@mui/icons-material/Repeat';
import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { formatDate } from '../../../../platform/dates';
import { durationText } from '../models/event_texts';
import { repeatLabel } from '../models/recurrence';
import type { ScheduleEvent } from '../models/schedule_model';
import { timeSpan, type EventActions } from './event_list';
import { NoEvents } from './no_events';

/** Zoom mode's lower panel: the chosen day's events one below the other in start order, in detail. */
export const DetailedDayView = memo(function DetailedDayView({
  day,
  events,
  ...actions
}: EventActions & { day: Date; events: readonly ScheduleEvent[] }) {
  // Events are drawn in the order they arrive, so the caller must have sorted them. The column is
  // at least as tall as its parent, which lets the `flex: 1` box around the empty notice take all
  // the space below the heading.
  return (
    <Box sx={{ p: '12px 12px 88px', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {formatDate(day, 'yyyy年MM月dd日 EEEE')}
      </Typography>
      {events.length === 0 ? (
        <Box sx={{ flex: 1 }}>
          <NoEvents text="今天没有安排" />
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="当天安排"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '16px' }}
        >
          {events.map((event) => (
            <EventBlock key={event.id} event={event} {...actions} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Whatever `EventBlock` draws or calls has to be compared in `sameBlock`; a prop left out there
 * would leave an old card on screen after a change. The two handlers are compared by identity, so
 * a caller that passes new functions on each render makes all the cards draw again.
 */
type EventBlockProps = EventActions & { event: ScheduleEvent };

// A reload brings new event objects: a block draws again only when its event has changed.
const sameBlock = (a: EventBlockProps, b: EventBlockProps) =>
  a.onOpen === b.onOpen && a.onDelete === b.onDelete && a.event.sameAs(b.event);

/**
 * `contentVisibility: 'auto'` lets the browser skip layout and paint of cards outside the
 * viewport. Such a card counts as 160px high until it has been drawn once, after which its
 * remembered height is used, so the scroll bar stays roughly right.
 */
const EventBlock = memo(function EventBlock({ event, onOpen, onDelete }: EventBlockProps) {
  const color = event.colorValue;
  const strong = argbToCss(color, 80);
  return (
    <Box
      component="li"
      sx={{
        borderRadius: '12px',
        border: `1px solid ${argbToCss(color, 50)}`,
        bgcolor: argbToCss(color, 10),
        overflow: 'hidden',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 160px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 1.5,
          py: 1,
          bgcolor: argbToCss(color, 20),
        }}
      >
        <Typography sx={{ fontWeight: 700, color: strong }}>{timeSpan(event)}</Typography>
        <Typography sx={{ fontSize: 12, color: strong }}>
          持续: {durationText(event.startTime, event.endTime)}
        </Typography>
      </Box>
      <Box sx={{ p: 1.5, display: 'grid', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocalOffer aria-hidden sx={{ color: argbToCss(color), fontSize: 20 }} />
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
            {event.title}
          </Typography>
        </Box>
        {event.description && (
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {event.description}
          </Typography>
        )}
        {event.location && (
          <Detail icon={<LocationOn aria-hidden sx={{ fontSize: 18 }} />} text={event.location} />
        )}
        {event.isRecurring && (
          <Detail
            icon={<Repeat aria-hidden sx={{ fontSize: 18 }} />}
            text={repeatLabel(event.recurringPattern)}
          />
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button size="small" startIcon={<Edit />} onClick={() => onOpen(event)}>
            编辑
          </Button>
          <Button size="small" color="error" startIcon={<Delete />} onClick={() => onDelete(event)}>
            删除
          </Button>
        </Box>
      </Box>
    </Box>
  );
}, sameBlock);

/**
 * The icon takes the row's secondary text colour by inheritance. `overflowWrap: 'anywhere'` lets a
 * long unbroken word shrink and wrap inside the flex row instead of widening the card.
 */
function Detail({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
      {icon}
      <Typography component="span" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

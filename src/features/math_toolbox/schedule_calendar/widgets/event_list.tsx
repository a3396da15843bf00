/*
 * Lists one day's events as cards, or shows the empty-day view when there are none. A tap on a
 * card opens its event directly, while its "⋮" button stores the button and the event in the
 * list's state, which opens the one shared menu there. A menu choice then goes to the caller's
 * open or delete callback. Cards are memoised and compared by content, so a reload with equal
 * events leaves them alone.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import LocationOn from '@mui/icons-material/LocationOn';
import MoreVert from '@mui/icons-material/MoreVert';
import { Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { formatDate } from '../../../../platform/dates';
import type { ScheduleEvent } from '../models/schedule_model';
import { EventTypeIcon } from './event_type_icon';
import { NoEvents } from './no_events';
import './event_list.css';

/**
 * Keep `onOpen` the same function between renders: cards compare it by reference, and a new one
 * makes all of them redraw. `onDelete` is used only by the menu and never reaches a card.
 */
export interface EventActions {
  onOpen: (event: ScheduleEvent) => void;
  onDelete: (event: ScheduleEvent) => void;
}

/**
 * Shows times without dates, so 14:00 to 15:30 reads "14:00 - 15:30" even if the end falls on a
 * later day.
 */
export const timeSpan = (event: ScheduleEvent) =>
  `${formatDate(event.startTime, 'HH:mm')} - ${formatDate(event.endTime, 'HH:mm')}`;

/** The chosen day's events as compact cards, or the empty day with an add button. */
export const EventList = memo(function EventList({
  day,
  events,
  onAdd,
  onOpen,
  onDelete,
}: EventActions & { day: Date; events: readonly ScheduleEvent[]; onAdd: () => void }) {
  // One menu for the whole list, opened on the card whose "⋮" was tapped.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; event: ScheduleEvent } | null>(null);
  // Must stay below `useState`: React needs the same hooks on each render, also when a day goes
  // from empty to filled.
  if (events.length === 0) {
    return <NoEvents text={`${formatDate(day, 'yyyy年MM月dd日')}没有事件`} onAdd={onAdd} />;
  }
  // Closes the menu and runs the action on the event it was opened for. With no menu open there is
  // no event, and the action is skipped.
  const choose = (action: (event: ScheduleEvent) => void) => {
    const event = menu?.event;
    setMenu(null);
    if (event) action(event);
  };
  return (
    <>
      <ul aria-label="事件列表" className="event-list">
        {events.map((event) => (
          <EventCard
            key={event.id}
            event={event}
            onOpen={onOpen}
            onMenu={(anchor, e) => setMenu({ anchor, event: e })}
          />
        ))}
      </ul>
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => choose(onOpen)}>编辑</MenuItem>
        <MenuItem onClick={() => choose(onDelete)}>删除</MenuItem>
      </Menu>
    </>
  );
});

interface EventCardProps {
  /**
   * A card that skipped a redraw still holds the object it was last drawn with, so callbacks may
   * receive an older object that `sameAs` found equal.
   */
  event: ScheduleEvent;
  onOpen: (event: ScheduleEvent) => void;
  /**
   * Left out of `sameCard` although the list passes a new function on each render. That is
   * harmless because the function only calls `setMenu`, which React keeps the same; one that read
   * other changing values would have to be compared too.
   */
  onMenu: (anchor: HTMLElement, event: ScheduleEvent) => void;
}

// A reload brings new event objects: a card draws again only when what it shows has changed.
const sameCard = (a: EventCardProps, b: EventCardProps) => a.onOpen === b.onOpen && a.event.sameAs(b.event);

// Plain elements styled by class: a day can hold hundreds of cards.
const EventCard = memo(function EventCard({ event, onOpen, onMenu }: EventCardProps) {
  const color = event.colorValue;
  // The two buttons are siblings because HTML doesn't allow a button inside a button, and so a tap
  // on "⋮" doesn't also open the event. `currentTarget` is the button itself even when the icon
  // inside was hit, which gives the menu a steady anchor.
  return (
    <li className="event-card" style={{ borderColor: argbToCss(color, 50) }}>
      <button
        type="button"
        className="event-card-main"
        aria-label={`${event.title} ${timeSpan(event)}`}
        onClick={() => onOpen(event)}
      >
        <span className="event-card-badge" style={{ backgroundColor: argbToCss(color, 20) }}>
          <EventTypeIcon
            type={event.type}
            aria-hidden
            fontSize="inherit"
            style={{ color: argbToCss(color) }}
          />
        </span>
        <span className="event-card-text">
          <span className="event-card-title">{event.title}</span>
          {event.location && (
            <span className="event-card-line">
              <LocationOn aria-hidden fontSize="inherit" />
              <span>{event.location}</span>
            </span>
          )}
          <span className="event-card-line">
            <AccessTime aria-hidden fontSize="inherit" />
            <span>{timeSpan(event)}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="event-card-more"
        aria-label={`${event.title} 选项`}
        aria-haspopup="menu"
        onClick={(e) => onMenu(e.currentTarget, event)}
      >
        <MoreVert aria-hidden />
      </button>
    </li>
  );
}, sameCard);

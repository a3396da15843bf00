import { Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { formatDate } from '../../../../platform/dates';
import type { ScheduleEvent } from '../models/schedule_model';
import { badgeImage, eventTypeIcon, iconImage, LOCATION_ICON, MORE_ICON, TIME_ICON } from './event_icons';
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

// Plain elements styled by class, each icon the background of the element it sits in: a day can hold
// hundreds of cards, and scrolling paints each newly shown card's drawings on the page's thread.
const EventCard = memo(function EventCard({ event, onOpen, onMenu }: EventCardProps) {
  const color = event.colorValue;
  return (
    <li className="event-card" style={{ borderColor: argbToCss(color, 50) }}>
      <button
        type="button"
        className="event-card-main"
        style={{
          backgroundImage: badgeImage(eventTypeIcon(event.type), argbToCss(color), argbToCss(color, 20)),
        }}
        aria-label={`${event.title} ${timeSpan(event)}`}
        onClick={() => onOpen(event)}
      >
        <span className="event-card-text">
          <span className={titleClass(event.title)}>{event.title}</span>
          {event.location && (
            <span className="event-card-line" style={{ backgroundImage: iconImage(LOCATION_ICON, LINE_INK) }}>
              {event.location}
            </span>
          )}
          <span className="event-card-line" style={{ backgroundImage: iconImage(TIME_ICON, LINE_INK) }}>
            {timeSpan(event)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="event-card-more"
        style={{ backgroundImage: iconImage(MORE_ICON, MORE_INK) }}
        aria-label={`${event.title} 选项`}
        aria-haspopup="menu"
        onClick={(e) => onMenu(e.currentTarget, event)}
      />
    </li>
  );
}, sameCard);

const LINE_INK = 'rgba(0, 0, 0, 0.6)';
const MORE_INK = 'rgba(0, 0, 0, 0.54)';

/**
 * The longest title that fits on one line of the narrowest card (166 pixels for the text on a 320 wide
 * screen, at most 20 pixels a character). Only longer ones are cut after two lines: the cut clips, and
 * each clip is a paint layer that scrolling walks through.
 */
const ONE_LINE_TITLE = 8;

const titleClass = (title: string) =>
  [...title].length > ONE_LINE_TITLE ? 'event-card-title event-card-title-long' : 'event-card-title';

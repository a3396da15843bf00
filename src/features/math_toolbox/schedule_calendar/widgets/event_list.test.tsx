// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { event, local } from '../testing/page_kit';
import { eventTypeIcon, LOCATION_ICON, MORE_ICON, TIME_ICON } from './event_icons';
import { EventList } from './event_list';

// jsdom has no canvas: the icons fall back to SVG pictures, whose outlines the tests read back
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Unmounts first, so that getAllByRole in the next test finds that test's own cards alone; then
// getContext and any other spied method get their real code back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const at = local(2027, 1, 4, 8);
const until = local(2027, 1, 4, 9);

/**
 * Goes through the whole EventList, because the card component isn't exported. The items come back
 * in the order of the events. At least one event is needed: with none, EventList shows its empty
 * day, which has no list item, and getAllByRole throws.
 */
function showList(...events: ReturnType<typeof event>[]) {
  render(<EventList day={at} events={events} onAdd={vi.fn()} onOpen={vi.fn()} onDelete={vi.fn()} />);
  return screen.getAllByRole('listitem');
}

/** The outlines drawn by a card's icons, read back from the pictures its elements are painted with. */
const outlines = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLElement>('*')]
    .filter((element) => element.style.backgroundImage)
    .map((element) => /d="([^"]+)"/.exec(decodeURIComponent(element.style.backgroundImage))?.[1]);

describe('the day’s event cards', () => {
  it.each([
    ['class', 'class'],
    ['exam', 'exam'],
    ['a type of its own', 'other'],
  ])('draw a %s card’s icons as pictures, not as layers of their own', (_, type) => {
    const [card] = showList(event('数学', at, until).with({ type, location: '教学楼A101' }));
    // each inline svg would be one more paint layer for every scroll frame to walk
    expect(card.querySelector('svg')).toBeNull();
    // The order is that of the document: the badge on the main button, the place line, the time
    // line, then the menu button. Only the first path of each picture is compared. The expected
    // type icon comes from the same eventTypeIcon the card uses, so this checks which elements are
    // painted, not which icon belongs to a type.
    expect(outlines(card)).toEqual([eventTypeIcon(type), LOCATION_ICON, TIME_ICON, MORE_ICON]);
    expect(within(card).getByRole('button', { name: '数学 08:00 - 09:00' })).toBeTruthy();
  });

  it('draws the type badge as one picture: the icon in the event’s colour on a circle of it, faint', () => {
    const [card] = showList(event('数学', at, until).with({ color: '#2196F3' }));
    // The picture sits percent-encoded in the style's url, so it has to be decoded before its
    // markup can be searched.
    const badge = decodeURIComponent(
      within(card).getByRole('button', { name: '数学 08:00 - 09:00' }).style.backgroundImage,
    );
    // #2196F3 is 0x21, 0x96, 0xF3, so 33, 150, 243; the card asks argbToCss for 20 percent, hence
    // the alpha of 0.2.
    expect(badge).toContain('<circle cx="20" cy="20" r="20" fill="rgba(33, 150, 243, 0.2)"/>');
    expect(badge).toContain('fill="rgba(33, 150, 243, 1)"');
  });

  it('leaves out the place icon of an event without a place', () => {
    const [card] = showList(event('数学', at, until));
    expect(outlines(card)).toEqual([eventTypeIcon('class'), TIME_ICON, MORE_ICON]);
  });

  // Both sides of the limit of eight: the second title has exactly 8 characters and stays uncut,
  // the third has 9 and gets the class. The last one has 23, counting its spaces.
  it.each([
    ['数学', false],
    ['八个字的课程名称', false],
    ['九个字的课程名称啊', true],
    ['Mathematics and Physics', true],
  ])('cuts the title “%s” after two lines only where it can need more than one: %s', (title, cut) => {
    const [card] = showList(event(title, at, until));
    const shown = within(card).getByText(title);
    expect(shown.classList.contains('event-card-title-long')).toBe(cut);
  });
});

/*
 * Draws a sideways scrolling strip with one chip per timetable, the selected one tinted in its
 * colour and given a menu. The strip passes its own props on to each chip, so taps and menu
 * choices reach the parent's callbacks with that chip's timetable. The list and the selection
 * belong to the parent; the only state kept here is each chip's menu anchor.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Star from '@mui/icons-material/Star';
import { Box, ButtonBase, IconButton, Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { composite, darkenToContrast } from '../../../../shared/contrast';
import type { CalendarView } from '../models/schedule_model';

/**
 * Opaque white as 0xAARRGGBB, the ground on which a chip's tint is mixed.
 */
const WHITE = 0xffffffff;

export interface CalendarViewSelectorProps {
  calendarViews: readonly CalendarView[];
  /**
   * Compared by id, so it need not be the same object as the one in the list; if no id matches, no
   * chip is marked and no menu is offered.
   */
  selectedView: CalendarView;
  onViewChanged: (view: CalendarView) => void;
  onSetDefault: (view: CalendarView) => void;
  /**
   * Offered for the default timetable and for the last one left too; the menu itself checks
   * neither.
   */
  onDelete: (view: CalendarView) => void;
  /** "编辑": name, colour and term. */
  onEdit: (view: CalendarView) => void;
  /** "节次表": the class periods. */
  onEditPeriods: (view: CalendarView) => void;
  /** False while nothing can be stored: the menu's entries are off. */
  canWrite: boolean;
}

/** The sideways strip of timetables; the shown one carries a menu to make it the default or delete it. */
export const CalendarViewSelector = memo(function CalendarViewSelector(props: CalendarViewSelectorProps) {
  // memo compares props shallowly: a list changed in place would not be redrawn, and callbacks
  // made anew on each parent render would defeat the saving.
  return (
    // a list, not tabs: each chip holds its menu button beside the timetable's own button
    <Box
      component="ul"
      aria-label="课程表"
      sx={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: 1,
        m: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {props.calendarViews.map((view) => (
        <ViewChip key={view.id} view={view} shown={view.id === props.selectedView.id} {...props} />
      ))}
    </Box>
  );
});

/**
 * One chip of the strip. It is keyed by the timetable's id, so its menu state stays with that
 * timetable when the list is reordered.
 */
function ViewChip({
  view,
  shown,
  onViewChanged,
  onSetDefault,
  onDelete,
  onEdit,
  onEditPeriods,
  canWrite,
}: CalendarViewSelectorProps & { view: CalendarView; shown: boolean }) {
  // The button the menu hangs from; null means the menu is closed, so no separate open flag is
  // needed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const color = argbToCss(view.colorValue);
  // The colour at 20% over white, as one value: it paints the background and is also what the
  // name's contrast is measured against, so the two cannot drift apart.
  const tint = composite(view.colorValue, 0.2, WHITE);
  // Closing is requested before the action runs, so the menu goes away whatever the action does.
  const choose = (action: (view: CalendarView) => void) => {
    setMenuAnchor(null);
    action(view);
  };
  return (
    <Box
      component="li"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        height: 40,
        borderRadius: '12px',
        border: `1.5px solid ${shown ? color : argbToCss(0xffe0e0e0)}`,
        bgcolor: shown ? argbToCss(tint) : undefined,
      }}
    >
      <ButtonBase
        aria-pressed={shown}
        aria-label={view.isDefault ? `${view.name}（默认）` : view.name}
        onClick={() => onViewChanged(view)}
        sx={{ height: '100%', pl: 1.5, pr: shown ? 0.5 : 1.5, borderRadius: '12px', gap: 0.5 }}
      >
        {view.isDefault && <Star aria-hidden sx={{ fontSize: 16, color }} />}
        <Box
          component="span"
          sx={{
            fontSize: 14,
            whiteSpace: 'nowrap',
            fontWeight: shown ? 700 : 400,
            // the timetable's colour, darkened where it would not read on its own tint (blue, yellow, green...)
            color: shown ? argbToCss(darkenToContrast(view.colorValue, tint)) : 'rgba(0, 0, 0, 0.87)',
          }}
        >
          {view.name}
        </Box>
      </ButtonBase>
      {shown && (
        <>
          <IconButton
            aria-label={`${view.name} 选项`}
            aria-haspopup="menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ color, width: 32, height: 40, borderRadius: '12px' }}
          >
            <MoreVert sx={{ fontSize: 16 }} />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem disabled={!canWrite} onClick={() => choose(onEdit)}>
              编辑
            </MenuItem>
            <MenuItem disabled={!canWrite} onClick={() => choose(onEditPeriods)}>
              节次表
            </MenuItem>
            {!view.isDefault && (
              <MenuItem disabled={!canWrite} onClick={() => choose(onSetDefault)}>
                设为默认
              </MenuItem>
            )}
            <MenuItem disabled={!canWrite} onClick={() => choose(onDelete)}>
              删除
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
}

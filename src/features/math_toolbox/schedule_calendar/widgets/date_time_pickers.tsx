import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { zhCN as pickerTexts } from '@mui/x-date-pickers/locales';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { zhCN } from 'date-fns/locale';
import { Button, DialogActions, useMediaQuery } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import type { DialogOptions, ScreenHost } from '../../../../app/screen_state';

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;

/** How the open picker answers its dialog. */
const CloseContext = createContext<(value?: Date) => void>(() => {});

/**
 * 取消 and 确认. 确认 answers the value shown, also when it is the one the picker opened on or was
 * picked again: the toolkit's own button answers only a changed value.
 */
function ConfirmBar({ className }: PickersActionBarProps) {
  const close = useContext(CloseContext);
  const { value } = usePickerContext();
  const texts = usePickerTranslations();
  return (
    <DialogActions className={className}>
      <Button onClick={() => close()}>{texts.cancelButtonLabel}</Button>
      <Button onClick={() => close(value instanceof Date ? value : undefined)}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}
const actionBar = { actionBar: ConfirmBar };

// Weeks from Sunday, as on the page's calendar.
const locale = { ...zhCN, options: { ...zhCN.options, weekStartsOn: 0 as const } };

// The pickers need about 320 px: narrow margins so they fit a small phone. Held sideways the time
// picker's clock stands beside its reading, wider than a dialog's usual width; what still does not fit
// scrolls rather than being cut off.
const pickerDialog: DialogOptions = {
  maxWidth: 600,
  paperStyle: { margin: 8, maxHeight: 'calc(100% - 16px)', overflowX: 'hidden', overflowY: 'auto' },
};

const LOW_SCREEN = '(orientation: landscape) and (max-height: 500px)';

const pickerSx = {
  minWidth: 0,
  '& .MuiDateCalendar-root': { width: '100%', maxWidth: 320 },
  // A low screen: smaller day cells, so six weeks and the buttons fit in its height.
  [`@media ${LOW_SCREEN}`]: {
    '& .MuiDateCalendar-root': { width: '100%', maxWidth: 320, height: 'auto', maxHeight: 'none' },
    '& .MuiPickersCalendarHeader-root': { mt: 0.5, mb: 0 },
    '& .MuiDayCalendar-weekDayLabel': { height: 28 },
    '& .MuiPickersDay-root': { width: 30, height: 30 },
    '& .MuiDayCalendar-weekContainer': { my: '1px' },
    '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 32 },
    '& .MuiPickersLayout-actionBar': { pt: 0 },
  },
};

function Localized({ children, close }: { children: ReactNode; close: (value?: Date) => void }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale} localeText={localeText}>
      <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
    </LocalizationProvider>
  );
}

/** Side by side on a low landscape screen, so the picker fits without scrolling. */
function useOrientation(): 'portrait' | 'landscape' {
  return useMediaQuery(LOW_SCREEN) ? 'landscape' : 'portrait';
}

function DatePickerView(props: { initial: Date; min: Date; max: Date; close: (day?: Date) => void }) {
  return (
    <Localized close={props.close}>
      <StaticDatePicker
        orientation={useOrientation()}
        defaultValue={clamp(props.initial, props.min, props.max)}
        minDate={props.min}
        maxDate={props.max}
        slots={actionBar}
        sx={pickerSx}
      />
    </Localized>
  );
}

function TimePickerView(props: { initial: Date; close: (time?: Date) => void }) {
  return (
    <Localized close={props.close}>
      <StaticTimePicker
        orientation={useOrientation()}
        defaultValue={props.initial}
        ampm={false}
        slots={actionBar}
        sx={pickerSx}
      />
    </Localized>
  );
}

const clamp = (date: Date, min: Date, max: Date) => (date < min ? min : date > max ? max : date);

/** A date picker on `initial` (moved into min..max when it lies outside); the chosen day, or nothing. */
export function pickDate(host: ScreenHost, initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return host.showDialog<Date>(
    (close) => <DatePickerView initial={initial} min={min} max={max} close={close} />,
    pickerDialog,
  );
}

/** A 24-hour time picker on `initial`'s hour and minute; a date carrying the chosen time, or nothing. */
export function pickTime(host: ScreenHost, initial: Date): Promise<Date | undefined> {
  return host.showDialog<Date>((close) => <TimePickerView initial={initial} close={close} />, pickerDialog);
}

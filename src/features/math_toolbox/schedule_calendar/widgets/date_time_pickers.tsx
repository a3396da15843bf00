import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { zhCN as pickerTexts } from '@mui/x-date-pickers/locales';
import { zhCN } from 'date-fns/locale';
import type { ReactNode } from 'react';
import type { ScreenHost } from '../../../../app/screen_state';

const localeText = pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText;
const actionBar = { actionBar: { actions: ['cancel', 'accept'] as ('cancel' | 'accept')[] } };

function Localized({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={zhCN} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

const clamp = (date: Date, min: Date, max: Date) => (date < min ? min : date > max ? max : date);

/** A date picker on `initial` (moved into min..max when it lies outside); the chosen day, or nothing. */
export function pickDate(host: ScreenHost, initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return host.showDialog<Date>((close) => (
    <Localized>
      <StaticDatePicker
        defaultValue={clamp(initial, min, max)}
        minDate={min}
        maxDate={max}
        onAccept={(value) => close(value ?? undefined)}
        onCancel={() => close()}
        slotProps={actionBar}
      />
    </Localized>
  ));
}

/** A 24-hour time picker on `initial`'s hour and minute; a date carrying the chosen time, or nothing. */
export function pickTime(host: ScreenHost, initial: Date): Promise<Date | undefined> {
  return host.showDialog<Date>((close) => (
    <Localized>
      <StaticTimePicker
        defaultValue={initial}
        ampm={false}
        onAccept={(value) => close(value ?? undefined)}
        onCancel={() => close()}
        slotProps={actionBar}
      />
    </Localized>
  ));
}

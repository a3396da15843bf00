import type { CSSProperties } from 'react';
import { colorScheme as c } from '../app/color_scheme';
import { argbToCss } from '../shared/colors';
import './native_select.css';

export interface NativeSelectOption<T extends string> {
  value: T;
  label: string;
}

export interface NativeSelectProps<T extends string> {
  value: T;
  options: readonly NativeSelectOption<T>[];
  onChange(value: T): void;
  /** The id of the heading that names the field. */
  labelledBy: string;
}

const colors = {
  '--native-select-text': argbToCss(c.onSurface),
  '--native-select-accent': argbToCss(c.primary),
} as CSSProperties;

/**
 * A full-width dropdown drawn as an outlined field that opens the platform's own picker: on a phone
 * the system list, which the back gesture closes by itself.
 */
export function NativeSelect<T extends string>({
  value,
  options,
  onChange,
  labelledBy,
}: NativeSelectProps<T>) {
  return (
    <div className="native-select" style={colors}>
      <select
        value={value}
        aria-labelledby={labelledBy}
        onChange={(event) => {
          const chosen = options.find((o) => o.value === event.target.value);
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <svg className="native-select-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}

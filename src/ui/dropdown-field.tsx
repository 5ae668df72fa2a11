import { FormControl, FormHelperText, MenuItem, Select, type SxProps, type Theme } from '@mui/material';
import { useField } from './text-fields';
import type { FieldController } from './text-controller';
import { colors } from './theme';

/** One entry of a pick list: the value it stands for and the text it shows. */
export interface DropdownItem {
  value: string;
  label: string;
}

export interface DropdownFieldProps {
  /** The chosen value (null while nothing is chosen) and the message under the field. */
  controller: FieldController<string | null>;
  items: readonly DropdownItem[];
  /** Shown while nothing is chosen; also the field's name for screen readers. */
  hint: string;
  /** The hint's colour (the hint grey when not given). */
  hintColor?: string;
  /** Runs after the user chose an entry (the controller already holds it). */
  onChanged?: (value: string) => void;
  /** Shown, not changeable. */
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * An outlined pick list bound to a field controller: it shows the chosen entry (or the hint),
 * writes the user's choice back and shows the controller's message below. An empty list opens
 * empty; a chosen value no entry has shows as nothing chosen.
 */
export function DropdownField({
  controller,
  items,
  hint,
  hintColor = colors.hint,
  onChanged,
  disabled = false,
  sx,
}: DropdownFieldProps) {
  const { value, errorText } = useField(controller);
  const known = value !== null && items.some((i) => i.value === value);
  return (
    <FormControl fullWidth error={errorText !== null} disabled={disabled} sx={sx}>
      <Select
        displayEmpty
        value={known ? value : ''}
        inputProps={{ 'aria-label': hint }}
        onChange={(e) => {
          const v = String(e.target.value);
          controller.value = v;
          onChanged?.(v);
        }}
        renderValue={(v) =>
          v ? (items.find((i) => i.value === v)?.label ?? '') : <span style={{ color: hintColor }}>{hint}</span>
        }
      >
        {items.map((i) => (
          <MenuItem key={i.value} value={i.value}>
            {i.label}
          </MenuItem>
        ))}
      </Select>
      {errorText !== null && <FormHelperText>{errorText}</FormHelperText>}
    </FormControl>
  );
}

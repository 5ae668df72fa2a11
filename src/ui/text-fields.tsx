import {
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  OutlinedInput,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useField, type Keyboard, type SuffixIcon } from './field-state';
import type { TextController } from './text-controller';

export { useField, type Keyboard, type SuffixIcon };

export interface TextFormFieldProps {
  controller: TextController;
  /** Shown inside the empty field. */
  hintText?: string;
  /** The field's name for screen readers when it has no hint (the label drawn above it, say). */
  label?: string;
  name?: string;
  keyboard?: Keyboard;
  obscureText?: boolean;
  enabled?: boolean;
  /** More than one: a multi-line field of that many lines. */
  maxLines?: number;
  /**
   * Read-only fields are filled by the State (a picked date, say): a tap on the field runs `onTap`,
   * and the on-screen keyboard never opens.
   */
  readOnly?: boolean;
  onTap?: () => void;
  suffixIcon?: SuffixIcon;
  onChanged?: (value: string) => void;
  /** Looks on top of the toolkit's outlined field. */
  sx?: SxProps<Theme>;
  inputSx?: SxProps<Theme>;
}

/**
 * An outlined text field bound to a `TextController`: it shows the controller's text and message,
 * and writes what the user types back into it. The border takes the error colour while the
 * controller has a message.
 */
export function TextFormField({
  controller,
  hintText,
  label,
  name,
  keyboard = 'text',
  obscureText = false,
  enabled = true,
  maxLines = 1,
  readOnly = false,
  onTap,
  suffixIcon,
  onChanged,
  sx,
  inputSx,
}: TextFormFieldProps) {
  const { value, errorText } = useField(controller);
  // The outlined field built from its parts, as the toolkit's TextField builds it (which would
  // also bring its select menu into every screen with a field).
  return (
    <FormControl
      fullWidth
      disabled={!enabled}
      error={errorText !== null}
      onClick={readOnly && enabled ? onTap : undefined}
      sx={sx}
    >
      <OutlinedInput
        name={name}
        placeholder={hintText}
        value={value}
        type={obscureText ? 'password' : 'text'}
        multiline={maxLines > 1}
        // A box of fixed lines is a plain text area of that many rows, which the browser sizes
        // itself: the toolkit's growing box would measure itself in a forced layout at each draw.
        inputComponent={maxLines > 1 ? 'textarea' : undefined}
        rows={maxLines > 1 ? maxLines : undefined}
        onChange={(e) => {
          if (readOnly) return;
          controller.text = e.target.value;
          onChanged?.(e.target.value);
        }}
        sx={inputSx}
        inputProps={{
          inputMode: readOnly ? 'none' : keyboard,
          readOnly,
          'aria-label': hintText ?? label ?? name,
          style: { textAlign: 'left' },
        }}
        endAdornment={
          suffixIcon ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={suffixIcon.label}
                onClick={(e) => {
                  // The icon of a read-only field does what a tap on the field does, once.
                  e.stopPropagation();
                  suffixIcon.onPressed();
                }}
              >
                {suffixIcon.icon}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
      {errorText !== null ? <FormHelperText>{errorText}</FormHelperText> : null}
    </FormControl>
  );
}

import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Screens } from './screens';
import { TextStyles } from './text-styles';
import { colors, sizes, themeValues } from './theme';
import type { TextController } from './text-controller';
import { TextFormField, type SuffixIcon } from './text-fields';
import { RingSpinner, ThreeBounce } from './spinners';
// Small enough to travel inside the script: the sign-in header costs no request of its own.
import logo from './images/logologin.png';

export interface CustomSpinkitdButtonProps {
  label: string;
  busyLabel?: string;
  onTap?: () => void;
  busy: boolean;
  width?: number | string;
  height?: number;
}

/**
 * The standard action button. While its owner's call runs it shows the spinner and the busy label
 * and swallows taps, so a second tap never starts a second call.
 */
export function CustomSpinkitdButton({
  label,
  busyLabel,
  onTap,
  busy,
  width = '100%',
  height = 47,
}: CustomSpinkitdButtonProps) {
  const onClick = busy ? () => {} : onTap;
  return (
    <Button
      variant="contained"
      disabled={!onTap}
      onClick={onClick}
      aria-busy={busy}
      sx={{ width, height, borderRadius: 2, bgcolor: themeValues.primary }}
    >
      {busy ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
          <ThreeBounce color={colors.onPrimary} size={15} periodMs={1400} />
          {busyLabel ? <Typography variant="button">{busyLabel}</Typography> : null}
        </Box>
      ) : label ? (
        <span style={TextStyles.whiteTextHead()}>{label}</span>
      ) : null}
    </Button>
  );
}

/** One line of text that shrinks (down to `min`) instead of wrapping. */
function AutoSizeText({ text, size, min = 12, style }: { text: string; size: number; min?: number; style?: object }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useEffect(() => {
    const el = ref.current;
    if (!el || !el.parentElement) return;
    let s = size;
    el.style.fontSize = `${s}px`;
    while (s > min && el.scrollWidth > el.parentElement.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setFontSize(s);
  }, [text, size, min]);
  return (
    <span ref={ref} style={{ whiteSpace: 'nowrap', ...style, fontSize }}>
      {text}
    </span>
  );
}

export function CustomElevatedButton({
  label,
  onPressed,
  width = '100%',
  height = 45,
  fontSize = 14,
  textColor = colors.white,
}: {
  label: string;
  onPressed?: () => void;
  width?: number | string;
  height?: number;
  fontSize?: number;
  textColor?: string;
}) {
  return (
    <Button variant="contained" disabled={!onPressed} onClick={onPressed} sx={{ width, height, borderRadius: '8px' }}>
      <AutoSizeText text={label} size={fontSize} style={{ color: textColor }} />
    </Button>
  );
}

export function CustomTextButton({
  label,
  onPressed,
  fontSize,
  underline = false,
}: {
  label: string;
  onPressed?: () => void;
  fontSize: number;
  underline?: boolean;
}) {
  return (
    <Button variant="text" onClick={onPressed}>
      <AutoSizeText
        text={label}
        size={fontSize}
        style={{
          fontWeight: themeValues.text.displaySmall.fontWeight,
          color: themeValues.text.displaySmall.color,
          textDecoration: underline ? 'underline' : 'none',
        }}
      />
    </Button>
  );
}

export enum TextFieldType {
  text = 'text',
  email = 'email',
  password = 'password',
  phoneNumber = 'phoneNumber',
  number = 'number',
}

export enum BorderType {
  outline = 'outline',
  underline = 'underline',
  none = 'none',
}

/** The keyboard a field of each type asks for. */
export function keyboardFor(type: TextFieldType): 'email' | 'tel' | 'numeric' | 'text' {
  switch (type) {
    case TextFieldType.email:
      return 'email';
    case TextFieldType.phoneNumber:
      return 'tel';
    case TextFieldType.number:
      return 'numeric';
    default:
      return 'text';
  }
}

/**
 * The sign-in and account screens' text field: one line, outlined whatever the border type, the
 * hint in the medium title style and the entry in the large body style. The typed text sits 18 in
 * from the left and right (18 left and 12 down with a suffix icon); the border is the disabled
 * colour when idle, red when focused and the error colour while the field has a message.
 */
export function CustomTextFormField({
  controller,
  onChanged,
  type = TextFieldType.text,
  hintText,
  label,
  suffixIcon,
  obscureText = false,
  enabled = true,
  name,
}: {
  controller: TextController;
  onChanged?: (value: string) => void;
  type?: TextFieldType;
  hintText?: string;
  /** The field's name for screen readers when it has no hint. */
  label?: string;
  suffixIcon?: SuffixIcon;
  obscureText?: boolean;
  borderType?: BorderType;
  enabled?: boolean;
  name?: string;
}) {
  const pad = sizes.fieldPadding;
  return (
    <TextFormField
      controller={controller}
      onChanged={onChanged}
      keyboard={keyboardFor(type)}
      hintText={hintText}
      label={label}
      suffixIcon={suffixIcon}
      obscureText={obscureText}
      enabled={enabled}
      name={name}
      inputSx={{
        ...themeValues.text.bodyLarge,
        // The insets are the input's own: the root adds none of its own beside them.
        '&&': { pl: 0, pr: suffixIcon ? '4px' : 0 },
        '& .MuiOutlinedInput-input': suffixIcon
          ? { p: `${sizes.fieldTopPaddingWithIcon}px 0 ${sizes.fieldTopPaddingWithIcon}px ${pad}px` }
          : { p: `16.5px ${pad}px` },
        '& input::placeholder': { ...themeValues.text.titleMedium, opacity: 1 },
        // Doubled, to stand above the toolkit's own focused and error borders.
        '&& .MuiOutlinedInput-notchedOutline': { borderColor: colors.disabled },
        '&&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.focusedBorder },
        '&&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: colors.error },
      }}
    />
  );
}

/** The header bar of the app's panels (settings, notification dialogs): a title in white on the primary colour. */
export function PanelHeader({ title, height, trailing }: { title: string; height?: number; trailing?: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: colors.primary,
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        px: 2,
        py: height === undefined ? 1.5 : 0,
      }}
    >
      <Typography component="h2" sx={{ color: colors.onPrimary, fontWeight: 600, flex: 1 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** Slides its child in from `offset` pixels to the right, once, when first shown. */
export function CustomShakeTransition({
  children,
  durationMs,
  offset = 140,
}: {
  children: ReactNode;
  durationMs: number;
  offset?: number;
}) {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setArrived(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Box
      data-slide-in=""
      sx={{
        transform: arrived ? 'translateX(0)' : `translateX(${offset}px)`,
        // ease-out-quint
        transition: `transform ${durationMs}ms cubic-bezier(0.22, 1, 0.36, 1)`,
      }}
    >
      {children}
    </Box>
  );
}

export function CustomLoadingIndicator() {
  return <RingSpinner color={themeValues.primary} size={50} lineWidth={7} periodMs={1200} />;
}

export function HeaderImage() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
      <img
        src={logo}
        alt="CRM"
        style={{ width: Screens.width() * 0.45, height: Screens.heigth() * 0.1, objectFit: 'contain' }}
      />
    </Box>
  );
}

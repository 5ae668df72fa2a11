import './controls.css';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Screens } from './screens';
import { TextStyles } from './text-styles';
import { colors, sizes, themeValues } from './theme';
import type { TextController } from './text-controller';
import { useField, type SuffixIcon } from './field-state';
import { RingSpinner, ThreeBounce } from './spinners';

/*
 * The app's own controls, drawn with plain elements and the rules of controls.css: the first
 * screens use them, and they need nothing of the material toolkit.
 */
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
    <button
      type="button"
      className="crm-button crm-button-contained"
      disabled={!onTap}
      onClick={onClick}
      aria-busy={busy}
      style={{ width, height, borderRadius: sizes.buttonRadius }}
    >
      {busy ? (
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px' }}>
          <ThreeBounce color={colors.onPrimary} size={15} periodMs={1400} />
          {busyLabel ? <span style={themeValues.text.labelLarge}>{busyLabel}</span> : null}
        </span>
      ) : label ? (
        <span style={TextStyles.whiteTextHead()}>{label}</span>
      ) : null}
    </button>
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
    <button
      type="button"
      className="crm-button crm-button-contained"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ width, height, borderRadius: sizes.buttonRadius }}
    >
      <AutoSizeText text={label} size={fontSize} style={{ color: textColor }} />
    </button>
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
    <button type="button" className="crm-button crm-button-text" onClick={onPressed}>
      <AutoSizeText
        text={label}
        size={fontSize}
        style={{
          fontWeight: themeValues.text.displaySmall.fontWeight,
          color: themeValues.text.displaySmall.color,
          textDecoration: underline ? 'underline' : 'none',
        }}
      />
    </button>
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
  const { value, errorText } = useField(controller);
  const pad = sizes.fieldPadding;
  const input: CSSProperties = suffixIcon
    ? { padding: `${sizes.fieldTopPaddingWithIcon}px 0 ${sizes.fieldTopPaddingWithIcon}px ${pad}px` }
    : { padding: `16.5px ${pad}px` };
  return (
    <div className={errorText !== null ? 'crm-field crm-field-error' : 'crm-field'} data-field="">
      <div className="crm-field-box" style={suffixIcon ? { paddingRight: 4 } : undefined}>
        <input
          className="crm-field-input"
          name={name}
          placeholder={hintText}
          value={value}
          type={obscureText ? 'password' : 'text'}
          inputMode={keyboardFor(type)}
          disabled={!enabled}
          aria-label={hintText ?? label ?? name}
          aria-invalid={errorText !== null}
          onChange={(e) => {
            controller.text = e.target.value;
            onChanged?.(e.target.value);
          }}
          style={input}
        />
        {suffixIcon ? (
          <button
            type="button"
            className="crm-icon-button"
            aria-label={suffixIcon.label}
            onClick={() => suffixIcon.onPressed()}
          >
            {suffixIcon.icon}
          </button>
        ) : null}
        <fieldset aria-hidden="true" className="crm-field-outline" />
      </div>
      {errorText !== null ? <p className="crm-field-message">{errorText}</p> : null}
    </div>
  );
}

/** The header bar of the app's panels (settings, notification dialogs): a title in white on the primary colour. */
export function PanelHeader({ title, height, trailing }: { title: string; height?: number; trailing?: ReactNode }) {
  return (
    <div
      style={{
        backgroundColor: colors.primary,
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        padding: height === undefined ? '12px 16px' : '0 16px',
      }}
    >
      <h2 className="crm-text" style={{ color: colors.onPrimary, fontWeight: 600, flex: 1 }}>
        {title}
      </h2>
      {trailing}
    </div>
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
    <div
      data-slide-in=""
      style={{
        transform: arrived ? 'translateX(0)' : `translateX(${offset}px)`,
        // ease-out-quint
        transition: `transform ${durationMs}ms cubic-bezier(0.22, 1, 0.36, 1)`,
      }}
    >
      {children}
    </div>
  );
}

export function CustomLoadingIndicator() {
  return <RingSpinner color={themeValues.primary} size={50} lineWidth={7} periodMs={1200} />;
}

export function HeaderImage() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <img
        src={logo}
        alt="CRM"
        style={{ width: Screens.width() * 0.45, height: Screens.heigth() * 0.1, objectFit: 'contain' }}
      />
    </div>
  );
}

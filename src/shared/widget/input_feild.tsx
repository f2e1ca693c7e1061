/*
 * Renders a one-line or multi-line text control bound to a TextController, with an optional suffix
 * and an error line below. The text lives in the controller: typing calls setText, and the
 * observer wrapper redraws when the text changes, also when other code sets it. Local state holds
 * only the focus and whether the user has edited; the error and the border are worked out afresh
 * from these on each draw.
 */
import { ThemeVar } from '../theme/main_theme';
import { useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { sp } from '../theme/units';
import type { TextController } from '../helper/text_controller';
import './input_feild.css';

/** One of the field's borders; 'none' draws nothing. Width in px, radius in design units. */
export type FieldBorder = 'none' | { color: string; width?: number; radius?: number };

interface InputFeildProps {
  controller: TextController;
  /** An error text for the value, or nothing when it is valid. */
  validator?: (value: string) => string | null | undefined;
  /** Check from the first draw instead of after the first edit. */
  autovalidate?: boolean;
  label: string;
  /**
   * Above 1 a textarea with this many rows is drawn. It sets the visible height and does not limit
   * the lines typed.
   */
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  contentPadding?: CSSProperties['padding'];
  onTap?: () => void;
  /**
   * Makes the suffix icon a button; otherwise it is a span hidden from screen readers and
   * onSuffixTap is not used.
   */
  isSuffix?: boolean;
  suffixIcon?: ReactNode;
  onSuffixTap?: () => void;
  /** Accessible name of the suffix button; the label when not given. */
  suffixLabel?: string;
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  errorBorder?: FieldBorder;
  /**
   * Falls back to errorBorder, which draws nothing unless given.
   */
  focusedErrorBorder?: FieldBorder;
  disabledBorder?: FieldBorder;
  labelFontSize?: number;
  fontSize?: number;
  name?: string;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'search' | 'url' | 'none';
}

const defaultEnabled: FieldBorder = { color: ThemeVar.greyBorder, width: 1, radius: 8 };
const defaultFocused: FieldBorder = { color: ThemeVar.brand, width: 1.5, radius: 8 };

/**
 * The line is an inset shadow, which takes no layout space, so going from 1px to the focused 1.5px
 * does not move the content. 'none' sets no radius either.
 */
function borderStyle(border: FieldBorder): CSSProperties {
  if (border === 'none') return { boxShadow: 'none' };
  return {
    boxShadow: `inset 0 0 0 ${border.width ?? 1}px ${border.color}`,
    borderRadius: sp(border.radius ?? 8),
  };
}

/** A white text field whose label sits inside it and never floats. */
export const InputFeild = observer(function InputFeild({
  controller,
  validator,
  autovalidate = false,
  label,
  maxLines = 1,
  readOnly = false,
  disabled = false,
  contentPadding,
  onTap,
  isSuffix = false,
  suffixIcon,
  onSuffixTap,
  suffixLabel,
  enabledBorder = defaultEnabled,
  focusedBorder = defaultFocused,
  errorBorder = 'none',
  focusedErrorBorder,
  disabledBorder,
  labelFontSize = 14,
  fontSize = 14,
  name,
  inputMode,
}: InputFeildProps) {
  const id = useId();
  const errorId = `${id}-error`;
  // The field's focus node: the border follows it as soon as it changes.
  const fousTextFeild = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  // Set by the first typed change and not cleared afterwards. Text set through the controller does
  // not count as an edit.
  const [touched, setTouched] = useState(false);

  // Reading the text during the draw is what subscribes the observer to it.
  const value = controller.text;
  // An empty string from the validator behaves like no error, because the checks below test for
  // truthiness.
  const error = (touched || autovalidate) && validator ? (validator(value) ?? null) : null;

  let border: FieldBorder;
  // Disabled wins over an error, and an error over plain focus. With the defaults, an invalid
  // field therefore has no line, focused or not.
  if (disabled) border = disabledBorder ?? enabledBorder;
  else if (error) border = focused ? (focusedErrorBorder ?? errorBorder) : errorBorder;
  else border = focused ? focusedBorder : enabledBorder;

  const onKeyDown = (e: KeyboardEvent) => {
    // A read-only field with onTap acts like a button, so Enter and Space must work as a click
    // does. preventDefault stops the browser's own response to the key, such as Enter submitting a
    // form.
    if (readOnly && onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap();
    }
  };

  // Spread onto either the input or the textarea, so both behave alike; the ref's type is an
  // intersection so that it fits both.
  const common = {
    id,
    ref: fousTextFeild,
    name,
    value,
    placeholder: label,
    'aria-label': label,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    readOnly,
    disabled,
    inputMode,
    className: 'vr-input-feild-control',
    style: { padding: contentPadding, fontSize: sp(fontSize), '--vr-label-size': sp(labelFontSize) } as CSSProperties,
    onChange: (e: { target: { value: string } }) => {
      controller.setText(e.target.value);
      setTouched(true);
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: onTap,
    onKeyDown,
  };

  return (
    <div className="vr-input-feild">
      <div
        className="vr-input-feild-box"
        data-focused={focused || undefined}
        data-error={error ? true : undefined}
        style={borderStyle(border)}
      >
        {maxLines > 1 ? <textarea {...common} rows={maxLines} /> : <input {...common} type="text" />}
        {suffixIcon !== undefined &&
          (isSuffix ? (
            <button
              type="button"
              className="vr-input-feild-suffix"
              aria-label={suffixLabel ?? label}
              disabled={disabled}
              onClick={onSuffixTap}
            >
              {suffixIcon}
            </button>
          ) : (
            <span className="vr-input-feild-suffix" aria-hidden="true">
              {suffixIcon}
            </span>
          ))}
      </div>
      {error && (
        <div id={errorId} className="vr-input-feild-error">
          {error}
        </div>
      )}
    </div>
  );
});

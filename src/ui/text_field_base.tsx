import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { AppColors } from './colors';

/** What the keyboard's action key does: close the keyboard, or move to the next field. */
export type KeyboardAction = 'done' | 'next';

export interface TextFieldBaseProps {
  label?: string;
  hint?: string;
  /** The field's text when it is controlled; else `initialValue` starts it. */
  value?: string;
  initialValue?: string;
  onChange?: (text: string) => void;
  /** Given the text when the keyboard's action key is pressed (only the forgot-password sheet). */
  onSubmitted?: (text: string) => void;
  /** Hidden text, for passwords. */
  obscure?: boolean;
  leadingIcon?: ReactNode;
  /** An element at the end of the field (the eye of a password, a scan button). */
  trailing?: ReactNode;
  radius?: number;
  minLines?: number;
  maxLines?: number;
  keyboardType?: 'text' | 'email' | 'numeric';
  autoCapitalize?: 'none' | 'characters' | 'words' | 'sentences';
  autoComplete?: string;
  borderColor?: string;
  textColor?: string;
  hintColor?: string;
  labelColor?: string;
  fontSize?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** Rewrites typed text before it is kept, e.g. upper-casing or limiting the length. */
  inputFilter?: (text: string) => string;
  keyboardAction?: KeyboardAction;
  enabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/** Moves the focus to the next text field of the document, as the "next" key does. */
function focusNextField(current: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>('input, textarea')].filter(
    (field) => !field.hasAttribute('disabled') && field.closest('[inert]') === null,
  );
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

/** The outlined form field of every screen. */
export function TextFieldBase(props: TextFieldBaseProps): ReactNode {
  const textColor = props.textColor ?? AppColors.dark;
  const borderColor = props.borderColor ?? AppColors.dark;
  const multiline = (props.maxLines ?? 1) > 1 || (props.minLines ?? 1) > 1;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== 'Enter' || multiline) return;
    event.preventDefault();
    const target = event.target as HTMLInputElement;
    props.onSubmitted?.(target.value);
    if (props.keyboardAction === 'next') focusNextField(target);
    else target.blur();
  };
  return (
    <TextField
      fullWidth
      size="small"
      variant="outlined"
      name={props.name}
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      defaultValue={props.value === undefined ? props.initialValue : undefined}
      disabled={props.enabled === false}
      type={props.obscure ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
      multiline={multiline}
      minRows={multiline ? props.minLines : undefined}
      maxRows={multiline ? props.maxLines : undefined}
      inputRef={props.inputRef}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        const raw = event.target.value;
        const text = props.inputFilter ? props.inputFilter(raw) : raw;
        if (text !== raw) event.target.value = text;
        props.onChange?.(text);
      }}
      slotProps={{
        htmlInput: {
          inputMode: props.keyboardType === 'numeric' ? 'numeric' : props.keyboardType,
          autoCapitalize: props.autoCapitalize ?? 'none',
          autoComplete: props.autoComplete,
          enterKeyHint: props.keyboardAction ?? 'done',
          style: { textAlign: props.textAlign ?? 'left' },
        },
        input: {
          startAdornment: props.leadingIcon ? (
            <InputAdornment position="start" sx={{ color: textColor }}>
              {props.leadingIcon}
            </InputAdornment>
          ) : undefined,
          endAdornment: props.trailing ? (
            <InputAdornment position="end">{props.trailing}</InputAdornment>
          ) : undefined,
        },
        inputLabel: { sx: { color: props.labelColor ?? textColor } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: 'transparent',
          color: textColor,
          fontSize: props.fontSize ?? 16,
          borderRadius: `${props.radius ?? 8}px`,
          // The same border focused and unfocused.
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: props.labelColor ?? textColor },
        '& .MuiOutlinedInput-input::placeholder': {
          color: props.hintColor ?? textColor,
          opacity: 1,
        },
      }}
    />
  );
}

import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  useId,
  type ClipboardEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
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
  /** Takes a paste over: the pasted text is handed here instead of being inserted. */
  onPasteText?: (text: string) => void;
  /** The backspace key in the empty field (a row of code boxes goes back one). */
  onBackspaceWhenEmpty?: () => void;
  /** The text is selected when the field takes the focus, so that typing replaces it. */
  selectOnFocus?: boolean;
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
  /** False: no spelling marks, no suggestions (codes and numbers are no words). */
  spellCheck?: boolean;
  /** False: the keyboard does not correct what is typed. */
  autoCorrect?: boolean;
  borderColor?: string;
  textColor?: string;
  hintColor?: string;
  labelColor?: string;
  fontSize?: number;
  textAlign?: 'left' | 'center' | 'right';
  /** Rewrites typed text before it is kept, e.g. upper-casing or limiting the length. */
  inputFilter?: (text: string) => string;
  /** "done" (the default) closes the keyboard; both submit the form from its last field. */
  keyboardAction?: KeyboardAction;
  enabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/** Inputs that take typed text; switches, hidden inputs and read-only fields are passed over. */
const TEXT_INPUT_TYPES = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number']);

function takesText(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (field.disabled || field.readOnly || field.closest('[inert], [aria-hidden="true"]'))
    return false;
  return field instanceof HTMLTextAreaElement || TEXT_INPUT_TYPES.has(field.type);
}

/**
 * The keyboard's action key, as a phone's keyboard has it. "next" moves the focus to the next
 * text field of the form (of the document, outside a form); from the form's last field it goes
 * on as "done": the keyboard closes and the form is submitted, which sends it when its button
 * would (`SubmitForm`).
 */
function keyboardActionOn(field: HTMLInputElement, action: KeyboardAction): void {
  const form = field.form;
  if (action === 'next') {
    const scope: ParentNode = form ?? document;
    const fields = [...scope.querySelectorAll<HTMLInputElement>('input, textarea')].filter(
      takesText,
    );
    const next = fields[fields.indexOf(field) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  field.blur();
  form?.requestSubmit();
}

/** The outlined form field of every screen. */
export function TextFieldBase(props: TextFieldBaseProps): ReactNode {
  const textColor = props.textColor ?? AppColors.dark;
  const borderColor = props.borderColor ?? AppColors.dark;
  const multiline = (props.maxLines ?? 1) > 1 || (props.minLines ?? 1) > 1;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const target = event.target as HTMLInputElement;
    if (event.key === 'Backspace' && target.value === '' && props.onBackspaceWhenEmpty) {
      event.preventDefault();
      props.onBackspaceWhenEmpty();
      return;
    }
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSubmitted?.(target.value);
    keyboardActionOn(target, props.keyboardAction ?? 'done');
  };
  const onPaste = props.onPasteText
    ? (event: ClipboardEvent<HTMLElement>): void => {
        event.preventDefault();
        props.onPasteText?.(event.clipboardData.getData('text'));
      }
    : undefined;
  // The parts of MUI's outlined text field, put together here: its `TextField` also brings the
  // select menu's code, which no field of the application uses.
  const id = useId();
  const labelColor = props.labelColor ?? textColor;
  return (
    <FormControl
      fullWidth
      size="small"
      variant="outlined"
      disabled={props.enabled === false}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: 'transparent',
          color: textColor,
          fontSize: props.fontSize ?? 16,
          borderRadius: `${props.radius ?? 8}px`,
          // The same border focused and unfocused.
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: labelColor },
        '& .MuiOutlinedInput-input::placeholder': {
          color: props.hintColor ?? textColor,
          opacity: 1,
        },
      }}
    >
      {props.label !== undefined && (
        <InputLabel htmlFor={id} id={`${id}-label`} sx={{ color: labelColor }}>
          {props.label}
        </InputLabel>
      )}
      <OutlinedInput
        id={id}
        label={props.label}
        name={props.name}
        placeholder={props.hint}
        value={props.value}
        defaultValue={props.value === undefined ? props.initialValue : undefined}
        type={props.obscure ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
        multiline={multiline}
        minRows={multiline ? props.minLines : undefined}
        maxRows={multiline ? props.maxLines : undefined}
        inputRef={props.inputRef}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
        onFocus={
          props.selectOnFocus
            ? (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => event.target.select()
            : undefined
        }
        onChange={(event) => {
          const field = event.target;
          const raw = field.value;
          const filter = props.inputFilter;
          const text = filter ? filter(raw) : raw;
          if (filter && text !== raw) {
            // The caret stays after what was typed, not at the end of the field.
            const caret = field.selectionStart;
            field.value = text;
            if (caret !== null) {
              const at = filter(raw.slice(0, caret)).length;
              field.setSelectionRange(at, at);
            }
          }
          props.onChange?.(text);
        }}
        inputProps={{
          inputMode: props.keyboardType === 'numeric' ? 'numeric' : props.keyboardType,
          autoCapitalize: props.autoCapitalize ?? 'none',
          autoComplete: props.autoComplete,
          spellCheck: props.spellCheck,
          autoCorrect:
            props.autoCorrect === undefined ? undefined : props.autoCorrect ? 'on' : 'off',
          enterKeyHint: props.keyboardAction ?? 'done',
          style: { textAlign: props.textAlign ?? 'left' },
        }}
        startAdornment={
          props.leadingIcon ? (
            <InputAdornment position="start" sx={{ color: textColor }}>
              {props.leadingIcon}
            </InputAdornment>
          ) : undefined
        }
        endAdornment={
          props.trailing ? (
            <InputAdornment position="end">{props.trailing}</InputAdornment>
          ) : undefined
        }
      />
    </FormControl>
  );
}

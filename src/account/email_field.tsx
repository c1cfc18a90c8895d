import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';
import { TextFieldBase } from '../ui/text_field_base';

/**
 * The e-mail that names the account, first field of the sign-in and registration forms. It shows
 * the form's value (trimmed as it is kept), so the field never differs from what is sent.
 */
export function EmailField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <TextFieldBase
      label={props.label}
      leadingIcon={<AlternateEmailIcon />}
      keyboardType="email"
      autoComplete="username"
      value={props.value}
      onChange={props.onChange}
      keyboardAction="next"
      textColor={AppColors.white}
      borderColor={AppColors.white}
    />
  );
}

import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import logo from '../assets/logo.svg';
import type { Navigator } from '../kernel/navigator';
import type { AppLocalizationsData } from '../localization';
import { PasswordVisibilityButton } from './password_visibility_button';
import { AppColors } from '../ui/colors';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { TextFieldBase, type KeyboardAction } from '../ui/text_field_base';
import { UnderlineButton } from '../ui/underline_button';

// The parts shared by the registration, confirmation and password screens.

/** The product name, as the logo's lettering reads. */
const PRODUCT_NAME = 'Ombry';

/** The logo at the top of the account screens: 170 wide, 50 above and below. */
export function AccountLogo(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '50px' }}>
      <img src={logo} alt={PRODUCT_NAME} width={170} />
    </Box>
  );
}

export function AccountTitle(props: { text: string; centred?: boolean }): ReactNode {
  return (
    <Typography
      component="h1"
      sx={{
        fontSize: 26,
        fontWeight: 'bold',
        mb: '24px',
        textAlign: props.centred ? 'center' : 'left',
        whiteSpace: 'pre-line',
      }}
    >
      {props.text}
    </Typography>
  );
}

export function CentredText(props: { text: string }): ReactNode {
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 16, mb: '24px', whiteSpace: 'pre-line' }}>
      {props.text}
    </Typography>
  );
}

/** A field label above something that is not a text field (the row of code boxes). */
export function FieldCaption(props: { text: string }): ReactNode {
  return <Typography sx={{ fontSize: 14, mb: '8px' }}>{props.text}</Typography>;
}

/** The red line that explains why a password cannot be sent yet. */
export function RuleLine(props: { text: string | undefined }): ReactNode {
  if (props.text === undefined) return null;
  return (
    // Drawn on the dark account pages and the profile's panel.
    <Typography role="alert" sx={{ color: AppColors.failureOnDark, fontSize: 14, pt: '8px' }}>
      {props.text}
    </Typography>
  );
}

export interface PasswordFieldProps {
  label: string;
  value?: string;
  onChange: (text: string) => void;
  visible: boolean;
  onToggle: () => void;
  keyboardAction?: KeyboardAction;
  autoComplete?: string;
  textColor?: string;
}

/** A password field with its lock and the eye that shows or hides every password of the screen. */
export function PasswordField(props: PasswordFieldProps): ReactNode {
  const color = props.textColor ?? AppColors.white;
  return (
    <TextFieldBase
      label={props.label}
      value={props.value}
      leadingIcon={<LockIcon />}
      obscure={!props.visible}
      autoComplete={props.autoComplete ?? 'new-password'}
      onChange={props.onChange}
      keyboardAction={props.keyboardAction ?? 'next'}
      textColor={color}
      borderColor={color}
      trailing={
        <PasswordVisibilityButton visible={props.visible} onToggle={props.onToggle} color={color} />
      }
    />
  );
}

/** The one dialog of a refused confirmation code, renewal or forced change. */
export function showAccountFailure(navigator: Navigator, t: AppLocalizationsData): void {
  void navigator.showDialog(
    <DefaultAlertDialog
      title={t.global.error}
      content={t.register.failed}
      firstLabel={t.global.cancel}
    />,
  );
}

/** "I haven't received my confirmation code": `onTap` opens the support screen on top. */
export function CodeNotReceivedLink(props: {
  t: AppLocalizationsData;
  onTap: () => void;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '20px' }}>
      <UnderlineButton label={props.t.register.confirmation.notReceived} onTap={props.onTap} />
    </Box>
  );
}

/*
 * Shows how a password change ended and puts the reason of a refusal into words. The sheet is
 * given one finished response: its `success` flag picks the colour, the icon and the heading, and
 * a second line with the text of `passwordChangeFailureText` appears when the flag is false.
 * Nothing here keeps state or starts a request, so the panel can be shown again for the same
 * response.
 */
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useOverlayTitleId } from '../kernel/navigator_host';
import type {
  ChangePasswordResponse,
  PasswordChangeFailure,
} from '../data/models/response/change_password_response';
import { useTranslations, type AppLocalizationsData } from '../localization';
import { AppColors } from '../ui/colors';
import { CircleWidget } from '../ui/circle_widget';

/** What the user can do about a refused change, in words. */
export function passwordChangeFailureText(
  t: AppLocalizationsData,
  failure: PasswordChangeFailure | undefined,
): string {
  // `undefined` and the kinds without a case of their own, such as 'other', fall to the connection
  // message. A failure kind added to the type still compiles here and reads as a connection error
  // until it gets a case.
  switch (failure) {
    case 'wrongCurrentPassword':
      return t.profile.password.wrongCurrentPassword;
    case 'passwordRefused':
      return t.login.forgot.renew.form.weakPassword;
    case 'tooManyAttempts':
      return t.profile.password.tooManyAttempts;
    default:
      return t.global.connectionError;
  }
}

/**
 * The result panel of a password change: a green thumbs-up, or a red warning with the reason
 * of the refusal.
 */
export function ProfileBottomSheet(props: { response: ChangePasswordResponse }): ReactNode {
  const t = useTranslations();
  // The heading below has to carry this id: it comes from the surrounding overlay, not from a
  // `useId` of this panel.
  const titleId = useOverlayTitleId();
  const { success, failure } = props.response;
  return (
    <Box
      sx={{
        bgcolor: AppColors.white,
        color: AppColors.dark,
        borderRadius: '16px 16px 0 0',
        px: '24px',
        py: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '20px',
      }}
    >
      <CircleWidget
        color={success ? AppColors.success : AppColors.failure}
        diameter={64}
        padding={12}
      >
        {success ? (
          <ThumbUpIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        ) : (
          <WarningRoundedIcon sx={{ color: AppColors.white, fontSize: 32 }} />
        )}
      </CircleWidget>
      <Typography id={titleId} sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
        {success ? t.profile.password.success : t.profile.password.failure}
      </Typography>
      {!success && (
        <Typography sx={{ textAlign: 'center', fontSize: 15 }}>
          {passwordChangeFailureText(t, failure)}
        </Typography>
      )}
    </Box>
  );
}

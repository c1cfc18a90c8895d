import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { UnderlineButton } from '../ui/underline_button';

/**
 * Under the registration forms: a way back to the sign-in screen. It clears the stack, since
 * these screens can be reached from a sign-in screen that would otherwise stay underneath.
 */
export function LoginButton(): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  return (
    <Box sx={{ mt: 'auto', pt: '16px' }}>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.3)' }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '6px',
          pt: '16px',
        }}
      >
        <Typography sx={{ fontSize: 14 }}>{t.register.alreadyHaveAccount}</Typography>
        <UnderlineButton
          label={t.register.logIn}
          onTap={() => void navigator.pushNamedAndRemoveUntil('/login', () => false)}
        />
      </Box>
    </Box>
  );
}

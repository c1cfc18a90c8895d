import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslations } from '../localization';
import { ContainerCheckDigit } from '../ocr/utils/container_check_digit';
import { AppColors } from '../ui/colors';
import { UnderlineButton } from '../ui/underline_button';

/** The scanner's own validation: a number it would have read gets no hint. */
const validation = new ContainerCheckDigit();

/**
 * Under a container number whose last digit is not its check digit: what the check digit is,
 * and the number it gives, which one tap puts into the field. Nothing is blocked: the back end
 * still decides whether the number exists.
 */
export function CheckDigitHint(props: {
  value: string;
  onTake: (number: string) => void;
}): ReactNode {
  const t = useTranslations();
  const corrected = validation.correctedCheckDigit(props.value);
  if (corrected === undefined) return null;
  return (
    <Box
      role="status"
      sx={{ mt: '4px', display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '8px' }}
    >
      <Typography sx={{ fontSize: 14, color: AppColors.dark }}>
        {t.pairing.checkDigit.mismatch(Number(corrected.charAt(10)))}
      </Typography>
      <UnderlineButton
        label={t.pairing.checkDigit.suggestion(corrected)}
        onTap={() => props.onTake(corrected)}
      />
    </Box>
  );
}

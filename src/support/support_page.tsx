/*
 * Draws the support form, embedded in the home screen or as a page of its own, and hands the mail
 * to the phone's composer. The outer component presets the view model at each visit; the inner one
 * watches it and writes each edit back, so the form's content lives in the view model and survives
 * redraws. The intro link and the send button both end by passing the link to the handler from
 * `useMailHandedOver`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { AppBarTitle } from '../ui/app_bar_title';
import { orRefused, REFUSED } from '../kernel/one_call_at_a_time';
import { PageBase } from '../ui/page_base';
import { useVisit, useWatch } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { EmbeddedPage } from '../ui/embedded_page';
import { floatingButtonRoom } from '../ui/floating_button_room';
import { useMailHandedOver } from '../ui/mail_handover';
import { SizedBoxHeight } from '../ui/sized_box';
import { TextFieldBase } from '../ui/text_field_base';
import { supportSubjectChoices, supportSubjectLabel, type SupportSubject } from './support_subject';
import { supportViewModelProvider } from './support_view_model';

/** The support form, inside the home screen or on its own route, preset by the caller. */
export function SupportPage(props: {
  /**
   * Left out, the message opens as ''. A caller that gives both this and a subject gets a form
   * that can be sent at once.
   */
  message?: string;
  supportSubject?: SupportSubject;
  embedded: boolean;
}): ReactNode {
  const t = useTranslations();
  // Each opening presets the form before it is first drawn; a later redraw (another language)
  // keeps what the user chose and typed.
  useVisit(supportViewModelProvider, (visited) => {
    // Callers name the subject by enum value, but the view model holds a label, so it is
    // translated once here, in the language of the opening.
    const subject = props.supportSubject;
    // This overwrites whatever the view model held before, so a visit without presets starts
    // empty. `reset` tells no listener, which suits a call made before the first draw.
    visited.reset(
      props.message ?? '',
      subject === undefined ? undefined : supportSubjectLabel(t, subject),
    );
  });
  // Both branches show the same form; only the frame around it differs.
  if (props.embedded) return <EmbeddedPage title={t.support.title} body={<SupportWidget />} />;
  return (
    <PageBase
      title={<AppBarTitle text={t.support.title} />}
      statusBarColor={AppColors.bar}
      barHeight={60}
      body={<SupportWidget />}
    />
  );
}

/**
 * MUI gives the outline other colours on hover and focus, so the border is set for all three
 * states to keep it white.
 */
const fieldColors = {
  color: AppColors.white,
  bgcolor: AppColors.background,
  '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
    { border: `1px solid ${AppColors.white}`, borderRadius: '4px' },
  '& .MuiSelect-icon': { color: AppColors.white },
} as const;

function SupportWidget(): ReactNode {
  const t = useTranslations();
  const vm = useWatch(supportViewModelProvider);
  const handedOver = useMailHandedOver();
  // These labels are in the language drawn now, while the view model keeps the label as chosen.
  // After a French choice and a switch to English, "Problème d'appairage" is not among them and
  // becomes `foreign`. Its hidden menu item gives the select an option matching its value without
  // offering it in the list.
  const choices = supportSubjectChoices(t);
  // A subject chosen in another language stays chosen, as it was written.
  const foreign =
    vm.subject !== undefined && !choices.includes(vm.subject) ? vm.subject : undefined;
  // The select is controlled and needs a string, so an unset subject is shown as '' and turned
  // back into undefined on change. With `displayEmpty`, `renderValue` also runs for '' and draws
  // the dimmed placeholder.
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: AppColors.background,
        p: '16px',
        // Embedded in the home screen, "Send" scrolls clear of the floating button.
        pb: `calc(16px + ${floatingButtonRoom})`,
      }}
    >
      <ButtonBase
        onClick={() => void vm.openContactLink().then(handedOver)}
        sx={{ textAlign: 'left', color: AppColors.white }}
      >
        <Typography>{t.support.intro}</Typography>
      </ButtonBase>
      <SizedBoxHeight height={24} />
      <Box sx={{ px: '16px' }}>
        <Select
          fullWidth
          size="small"
          displayEmpty
          value={vm.subject ?? ''}
          onChange={(event) => vm.setSubject(event.target.value || undefined)}
          renderValue={(value) =>
            value === '' ? <span style={{ opacity: 0.7 }}>{t.support.subject}</span> : value
          }
          SelectDisplayProps={{ 'aria-label': t.support.subject }}
          sx={fieldColors}
        >
          {foreign !== undefined && (
            <MenuItem value={foreign} sx={{ display: 'none' }}>
              {foreign}
            </MenuItem>
          )}
          {choices.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {choice}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <SizedBoxHeight height={16} />
      <Box sx={{ px: '16px' }}>
        <TextFieldBase
          label={t.support.message}
          value={vm.message}
          onChange={(text) => vm.setMessage(text)}
          minLines={6}
          maxLines={15}
          autoCapitalize="none"
          textColor={AppColors.white}
          borderColor={AppColors.white}
          labelColor={AppColors.white}
        />
      </Box>
      <SizedBoxHeight height={8} />
      <Box sx={{ px: '16px' }}>
        <CustomButton
          label={t.global.send}
          onPressed={
            vm.allowToSend
              ? () =>
                  void orRefused(vm.send()).then((link) => {
                    // A second press while the composer is opening gives `REFUSED` and is dropped,
                    // since the first press reports its own link. A link also arrives when the
                    // composer could not be opened, because `openQuietly` only logs that failure;
                    // the handler is therefore reached on a phone without a mail application too.
                    if (link !== REFUSED) handedOver(link);
                  })
              : undefined
          }
        />
      </Box>
    </Box>
  );
}

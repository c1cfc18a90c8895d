/*
 * Takes the photo of the installed device and an optional comment, and sends both with the
 * approved numbers. The photo, its preview address and the comment live in the view model, so they
 * outlast a cancelled upload; the one piece of local state remembers a preview that could not be
 * drawn. The step itself takes no subscription: the photo box selects the name and the preview,
 * and the button row watches the whole view model for canSave. Saving goes through the shared send
 * helper to addPairing, which leads on to the result step.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useCloseOverlay, useNavigator, useOverlayTitleId } from '../kernel/navigator_host';
import { usePageLeave } from '../ui/page_base';
import type { Listenable } from '../kernel/change_notifier';
import { useSelected, useWatched } from '../kernel/listenable_react';
import { useRead } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { platformProvider } from '../platform/platform';
import { AppColors } from '../ui/colors';
import { CustomButton } from '../ui/custom_button';
import { ContainerWithLoading } from '../ui/loading/container_with_loading';
import { loadingStateProvider } from '../ui/loading/loading_state';
import { SizedBoxHeight } from '../ui/sized_box';
import { TextFieldBase } from '../ui/text_field_base';
import { UnderlineButton } from '../ui/underline_button';
import { sendForAttempt } from '../workflow/send_for_attempt';
import { PairedNumbers, PairingHeader } from './pairing_header';
import type { PairingViewModel } from './pairing_view_model';

/** What the photo step shows of the pairing, and asks of it. */
export type PairingPhotoState = Listenable &
  Pick<
    PairingViewModel,
    | 'deviceSerialNumber'
    | 'equipmentSerialNumber'
    | 'picture'
    | 'picturePreview'
    | 'takePicture'
    | 'comment'
    | 'setComment'
    | 'canSave'
    | 'attempt'
    | 'addPairing'
    | 'cancelExchange'
    | 'setStepToShow'
  >;

/** The photo taken, large, so the installer sees what will be sent. */
function PhotoDialog(props: { address: string }): ReactNode {
  const t = useTranslations();
  // Called without a value below, since the dialog has no answer to give and its opener ignores
  // the outcome.
  const close = useCloseOverlay();
  const titleId = useOverlayTitleId();
  return (
    <>
      <DialogTitle id={titleId}>{t.pairing.photo.title}</DialogTitle>
      <DialogContent>
        <Box
          component="img"
          src={props.address}
          alt={t.pairing.photo.title}
          sx={{ display: 'block', width: '100%', maxHeight: '60vh', objectFit: 'contain' }}
        />
        <SizedBoxHeight height={16} />
        <CustomButton label={t.pairing.photo.close} onPressed={() => close()} rounded={false} />
      </DialogContent>
    </>
  );
}

/**
 * The photo box: "Picture*" until a photo is taken, then the photo's file name, with the photo's
 * thumbnail beside it once it has been read; tapping the thumbnail shows the photo large.
 */
function ImagePickerField(props: { vm: PairingPhotoState }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { vm } = props;
  // Name and preview are selected separately because they come at different times: the name is
  // there with the photo, the preview after its bytes have been read. In between, the box shows
  // the name without a thumbnail.
  const name = useSelected(vm, (model) => model.picture?.name);
  const preview = useSelected(vm, (model) => model.picturePreview);
  // A file the browser cannot draw (not an image after all) gets no thumbnail, only its name.
  const [undrawable, setUndrawable] = useState<string | undefined>(undefined);
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', gap: '8px' }}>
      <ButtonBase
        onClick={() => void vm.takePicture()}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: '12px',
          p: '12px',
          border: `1px solid ${AppColors.dark}`,
          borderRadius: '4px',
          color: AppColors.dark,
        }}
      >
        <PhotoCameraIcon />
        <Typography noWrap sx={{ fontSize: 16, minWidth: 0 }}>
          {name ?? t.pairing.picture}
        </Typography>
      </ButtonBase>
      {preview !== undefined && preview !== undrawable && (
        <ButtonBase
          aria-label={t.pairing.photo.show}
          onClick={() => void navigator.showDialog(<PhotoDialog address={preview} />)}
          sx={{ flexShrink: 0, borderRadius: '4px', overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={preview}
            alt=""
            onError={() => setUndrawable(preview)}
            sx={{ display: 'block', width: 48, height: 48, objectFit: 'cover' }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}

/** "Cancel" leaves the page; "Save" sends the pairing once a photo is taken. */
function Step2ValidationButton(props: { vm: PairingPhotoState }): ReactNode {
  const t = useTranslations();
  // The button depends on canSave, which turns true with a photo and false again after a cancelled
  // camera, so this row has to redraw on the view model's notifications.
  const vm = useWatched(props.vm);
  const loading = useRead(loadingStateProvider);
  const keyboard = useRead(platformProvider).keyboard;
  // This leaves the page and is not the same as cancelling a running upload, which goes through
  // cancelExchange below and keeps the page on this step.
  const leave = usePageLeave();
  // Passes nothing but the exchange, because addPairing takes the numbers, the photo and the
  // comment from the view model.
  const save = (): void =>
    sendForAttempt(
      vm.attempt,
      { loading, keyboard },
      {
        label: t.global.busy.pairingInsert,
        send: (exchange) => vm.addPairing(exchange),
        // Giving the upload up keeps the photo, the comment and the numbers, so "Save" can be
        // tapped again without a new approval.
        cancel: () => vm.cancelExchange(),
      },
    );
  return (
    <ContainerWithLoading>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '16px' }}
      >
        <UnderlineButton label={t.global.cancel} onTap={leave} />
        <Box sx={{ flex: 1, maxWidth: 220 }}>
          <CustomButton label={t.global.save} onPressed={vm.canSave ? save : undefined} />
        </Box>
      </Box>
    </ContainerWithLoading>
  );
}

/** Step 2: the photo of the installed device and an optional comment. */
export function PairingStep2(props: { vm: PairingPhotoState }): ReactNode {
  const t = useTranslations();
  // The plain view model is enough here, as the parts that change subscribe for themselves. The
  // comment is read as the field's initial value; later typing flows the other way, from the field
  // into the view model.
  const { vm } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <PairingHeader />
      <PairedNumbers numbers={vm} />
      <SizedBoxHeight height={24} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', color: AppColors.dark }}>
        {t.pairing.takePicture}
      </Typography>
      <SizedBoxHeight height={24} />
      <ImagePickerField vm={vm} />
      <SizedBoxHeight height={16} />
      <TextFieldBase
        name="comment"
        label={t.pairing.comment}
        initialValue={vm.comment}
        onChange={(text) => vm.setComment(text)}
        maxLines={5}
        autoCapitalize="none"
        keyboardAction="done"
      />
      <SizedBoxHeight height={32} />
      <Step2ValidationButton vm={vm} />
    </Box>
  );
}

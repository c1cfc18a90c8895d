/*
 * Draws the pairings that wait to be sent, or were refused on their way, as cards with a
 * thumbnail, a title, an optional explanation and a row of buttons. The exported list watches the
 * shared view model and passes it down with one item per card; a card picks its texts and buttons
 * from the item's state and refusal. Actions go back to the view model by the pending pairing's
 * id, so a card keeps no copy of the queue, and the local state is the object URL of the
 * thumbnail. Deletion goes through a dialog whose boolean answer decides whether the view model is
 * called.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useCloseOverlay, useNavigator } from '../../kernel/navigator_host';
import { useWatch } from '../../kernel/registry_react';
import { showReleaseCheckSheet } from '../../healthcheck/bottom/health_check_bottom_sheet';
import { HistoryItemTexts, historyItemStyle } from '../../history/history_item_texts';
import { useTranslations } from '../../localization';
import { SupportSubject } from '../../support/support_subject';
import { AppColors } from '../../ui/colors';
import { DefaultAlertDialog } from '../../ui/default_alert_dialog';
import { workflowSupportMessage } from '../../workflow/support_message';
import { translatedPairingCodeMessage, translatedPairingCodeTitle } from '../pairing_code_texts';
import {
  pendingPairingsViewModelProvider,
  type PendingItem,
  type PendingPairingsViewModel,
} from '../pending/pending_pairings_view_model';

/** "Delete" asks first: the pairing has reached no back end, nothing else keeps it. */
function DeleteQuestion(): ReactNode {
  const t = useTranslations();
  const close = useCloseOverlay();
  const texts = t.pairing.pending;
  return (
    <DefaultAlertDialog
      title={texts.deleteQuestion.title}
      content={texts.deleteQuestion.message}
      firstLabel={texts.delete}
      onFirst={() => close(true)}
      secondLabel={t.global.cancel}
      onSecond={() => close(false)}
    />
  );
}

/** The photo as taken, small; nothing while it is read, or when it cannot be. */
function Thumbnail(props: { vm: PendingPairingsViewModel; item: PendingItem }): ReactNode {
  const t = useTranslations();
  const { vm, item } = props;
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the card is gone, or has moved to another
    // pairing, creates no object URL that nobody would revoke.
    let live = true;
    let made: string | undefined;
    void vm.photoOf(item.pending).then((bytes) => {
      // With no bytes the address stays undefined and the box below remains an empty 48 by 48
      // square, so the texts beside it keep their place.
      if (!live || bytes === undefined || bytes.length === 0) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setAddress(made);
    });
    return () => {
      live = false;
      // An object URL holds its blob in memory until it is revoked. The variable belongs to this
      // run of the effect, so the cleanup frees the URL made by this run and not a later one.
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [vm, item.pending]);
  return (
    <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '4px', overflow: 'hidden' }}>
      {address !== undefined && (
        <Box
          component="img"
          src={address}
          alt={t.pairing.pending.photo}
          sx={{ display: 'block', width: 48, height: 48, objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * Leaving out onTap is how a caller disables the button; the card does so for sending and deleting
 * while its pairing is on its way.
 */
function ItemButton(props: { label: string; onTap?: (() => void) | undefined }): ReactNode {
  return (
    <Button
      size="small"
      variant="outlined"
      disabled={props.onTap === undefined}
      onClick={props.onTap}
      sx={{ textTransform: 'none', color: AppColors.white, borderColor: AppColors.secondaryText }}
    >
      {props.label}
    </Button>
  );
}

/** One pairing waiting to be sent, or refused on its way: what it is, where it stands, and what to do. */
function PendingPairingItem(props: { vm: PendingPairingsViewModel; item: PendingItem }): ReactNode {
  const t = useTranslations();
  const navigator = useNavigator();
  const { vm, item } = props;
  const { pending, state, refusal } = item;
  const texts = t.pairing.pending;
  // The mayBeRecorded state is tested before the refusal because such an item can carry a refusal
  // too, and the refusal's title would announce a failure that is not certain.
  const title =
    state === 'mayBeRecorded'
      ? texts.mayBeRecorded.title
      : refusal
        ? translatedPairingCodeTitle(t, refusal)
        : state === 'sending'
          ? texts.sending
          : texts.title;
  // Follows the same order as the title. An item that is merely waiting or being sent gets
  // undefined, and the paragraph is then left out.
  const message =
    state === 'mayBeRecorded'
      ? texts.mayBeRecorded.message
      : refusal
        ? translatedPairingCodeMessage(t, refusal)
        : undefined;
  const remove = async (): Promise<void> => {
    // The removal runs on the true that the dialog passes to close; Cancel closes with false and
    // leaves the pairing in the queue.
    if (await navigator.showDialog<boolean>(<DeleteQuestion />)) await vm.remove(pending.id);
  };
  // The support message carries the title shown on this card, so it matches what the user saw.
  // Neither the navigation nor the note to the view model is waited for.
  const contactUs = (): void => {
    void navigator.pushNamed('/support', {
      supportSubject: SupportSubject.pairing,
      message: workflowSupportMessage(t, title, pending),
    });
    void vm.supportContacted(pending.id);
  };
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ ...historyItemStyle, flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Thumbnail vm={vm} item={item} />
        <HistoryItemTexts
          equipment={pending.equipment}
          device={pending.device}
          date={pending.date}
          alwaysShowEquipment
        />
      </Box>
      <Typography
        sx={{
          mt: '8px',
          fontSize: 14,
          fontWeight: 'bold',
          whiteSpace: 'pre-line',
          color: refusal && state !== 'mayBeRecorded' ? AppColors.failure : AppColors.white,
        }}
      >
        {title}
      </Typography>
      {message !== undefined && (
        <Typography sx={{ fontSize: 13, color: AppColors.secondaryText }}>{message}</Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {refusal === undefined && (
          <ItemButton
            label={texts.sendNow}
            onTap={state === 'sending' ? undefined : () => vm.sendNow(pending.id)}
          />
        )}
        {state === 'mayBeRecorded' && refusal && (
          <ItemButton
            label={t.pairing.success.proceed}
            onTap={() => showReleaseCheckSheet(navigator, refusal)}
          />
        )}
        {refusal !== undefined && (
          <ItemButton label={t.pairing.error.contactUs} onTap={contactUs} />
        )}
        <ItemButton
          label={texts.delete}
          onTap={state === 'sending' ? undefined : () => void remove()}
        />
      </Box>
    </Box>
  );
}

/** The user's pairings waiting to be sent (or refused on their way), listed first. */
export function PendingPairingItems(): ReactNode {
  // The pairing's id serves as the key below, so a thumbnail and its object URL stay with their
  // pairing when an earlier item leaves the list. An empty queue renders nothing.
  const vm = useWatch(pendingPairingsViewModelProvider);
  return (
    <>
      {vm.items.map((item) => (
        <PendingPairingItem key={item.pending.id} vm={vm} item={item} />
      ))}
    </>
  );
}

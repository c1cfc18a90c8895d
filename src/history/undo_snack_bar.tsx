import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Navigator, SnackBarTone } from '../kernel/navigator';
import type { AppLocalizationsData } from '../localization';

/** Long enough to read the bar, reach for it and think again, with gloves on. */
export const UNDO_BAR_MS = 8000;

/**
 * Tells that something was deleted (in a bar of the given tone) and offers "Cancel": cancelling
 * runs `undo` and says so in the usual bar.
 */
export function showUndoSnackBar(
  navigator: Navigator,
  t: AppLocalizationsData,
  message: string,
  undo: () => void,
  tone: SnackBarTone = 'dark',
): void {
  const cancel = (): void => {
    undo();
    void navigator.showSnackBar(t.global.operationCancelled);
  };
  void navigator.showSnackBar(
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <span>{message}</span>
      <Button onClick={cancel} sx={{ textTransform: 'none', fontWeight: 'bold' }}>
        {t.global.cancel}
      </Button>
    </Box>,
    UNDO_BAR_MS,
    tone,
  );
}

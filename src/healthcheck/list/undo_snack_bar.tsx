import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Navigator } from '../../core/navigator';
import type { AppLocalizationsData } from '../../localization';

/** Tells that something was deleted and offers "Cancel": cancelling runs `undo` and says so. */
export function showUndoSnackBar(
  navigator: Navigator,
  t: AppLocalizationsData,
  message: string,
  undo: () => void,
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
  );
}

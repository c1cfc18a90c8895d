import Snackbar from '@mui/material/Snackbar';
import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import type { HistoryWrite } from './history_list_view_model';

/**
 * For a screen that changes a history: says in the usual bar when the record store refused a
 * change (the generic failure text), the history then showing what is stored again.
 */
export function useHistoryWriteReport(): (write: HistoryWrite) => void {
  const navigator = useNavigator();
  const t = useTranslations();
  return useCallback(
    (write: HistoryWrite) => {
      void write.saved.then((saved) => {
        if (!saved) void navigator.showSnackBar(t.global.somethingWrong);
      });
    },
    [navigator, t],
  );
}

/**
 * For a workflow's screen: the same, each time the workflow's count of results that its
 * histories refused to record grows while the screen shows.
 */
export function UnsavedResultsNotice(props: { unsavedResults: number }): ReactNode {
  const t = useTranslations();
  const [told, setTold] = useState(props.unsavedResults);
  return (
    <Snackbar
      open={props.unsavedResults > told}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setTold(props.unsavedResults);
      }}
      message={t.global.somethingWrong}
    />
  );
}

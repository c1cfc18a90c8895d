import { useEffect } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useRead } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { historyReadingNoticeProvider } from './history_reading_notice';

/**
 * For a screen that shows a history: once it is drawn, says in the usual bar that part of the
 * history could not be read, when that is news (`HistoryReadingNotice`).
 */
export function useHistoryReadingNotice(): void {
  const notice = useRead(historyReadingNoticeProvider);
  const navigator = useNavigator();
  const t = useTranslations();
  useEffect(() => {
    if (notice.take()) void navigator.showSnackBar(t.home.historyPartlyUnread);
  }, [notice, navigator, t]);
}

import { useEffect, useRef } from 'react';
import { useNavigator } from '../kernel/navigator_host';
import { useSelect } from '../kernel/registry_react';
import { useTranslations } from '../localization';
import { pendingPairingsViewModelProvider } from '../pairing/pending/pending_pairings_view_model';

/**
 * Tells in a bar, wherever the user is, each answer that settles a pairing that waited to be
 * sent: recorded, or refused (then listed in "My Pairings" with its reason). Answers that came
 * before the home screen showed are not told again.
 */
export function usePendingPairingNotice(): void {
  const t = useTranslations();
  const navigator = useNavigator();
  const notice = useSelect(pendingPairingsViewModelProvider, (pending) => pending.lastNotice);
  const told = useRef(notice?.seq ?? 0);
  useEffect(() => {
    if (notice === undefined || notice.seq <= told.current) return;
    told.current = notice.seq;
    const { settlement } = notice;
    const pair = settlement.kind === 'recorded' ? settlement.pairing : settlement.refusal;
    const texts = t.pairing.pending;
    const say = settlement.kind === 'recorded' ? texts.sent : texts.refused;
    void navigator.showSnackBar(say(pair.device ?? '', pair.equipment ?? ''));
  }, [notice, navigator, t]);
}

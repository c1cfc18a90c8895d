import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useWatched } from '../../kernel/listenable_react';
import { useTranslations } from '../../localization';
import { AppColors } from '../colors';
import { UnderlineButton } from '../underline_button';
import type { BusyActivity } from './loading_state';

/** Whole seconds left until `endsAt` (epoch ms), told as each one passes; none before it is set. */
function useSecondsLeft(endsAt: number | undefined): number | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (endsAt === undefined) return () => undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Wakes when the number shown changes, not on a free-running second of its own.
      const next = (): void => {
        const left = endsAt - Date.now();
        if (left <= 0) return;
        timer = setTimeout(
          () => {
            onChange();
            next();
          },
          left % 1000 || 1000,
        );
      };
      next();
      return () => clearTimeout(timer);
    },
    [endsAt],
  );
  const secondsLeft = useCallback(
    () => (endsAt === undefined ? undefined : Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))),
    [endsAt],
  );
  return useSyncExternalStore(subscribe, secondsLeft, secondsLeft);
}

/**
 * What the busy state shows under its logo while a workflow's exchange runs: what is being done,
 * how much of a photo has gone up (where the platform tells it), the time left of the exchange's
 * deadline, and "Cancel", which gives the exchange up.
 */
export function BusyActivityView(props: { activity: BusyActivity }): ReactNode {
  const t = useTranslations();
  const exchange = useWatched(props.activity.exchange);
  const secondsLeft = useSecondsLeft(exchange.endsAt);
  const upload = exchange.uploaded;
  const percent =
    upload !== undefined && upload.total > 0
      ? Math.floor((upload.sent * 100) / upload.total)
      : undefined;
  return (
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        color: AppColors.dark,
      }}
    >
      <Typography role="status" sx={{ fontSize: 16, textAlign: 'center' }}>
        {props.activity.label}
      </Typography>
      {percent !== undefined && (
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={t.global.busy.sent(percent)}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: '3px',
              bgcolor: AppColors.sheet,
              '& .MuiLinearProgress-bar': { bgcolor: AppColors.accent },
            }}
          />
          <Typography sx={{ fontSize: 14, minWidth: '4em', textAlign: 'right' }}>
            {t.global.busy.sent(percent)}
          </Typography>
        </Box>
      )}
      {secondsLeft !== undefined && (
        <Typography role="timer" sx={{ fontSize: 14 }}>
          {t.global.busy.timeLeft(secondsLeft)}
        </Typography>
      )}
      <UnderlineButton label={t.global.cancel} onTap={() => exchange.cancel()} />
    </Box>
  );
}

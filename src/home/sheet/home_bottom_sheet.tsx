import AlarmIcon from '@mui/icons-material/Alarm';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CloseIcon from '@mui/icons-material/Close';
import LinkIcon from '@mui/icons-material/Link';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCloseOverlay, useNavigator, useOverlayTitleId } from '../../kernel/navigator_host';
import { useTranslations, type AppLocalizationsData } from '../../localization';
import { useAccessibleNames } from '../../ui/accessible_names';
import { CircleWidget } from '../../ui/circle_widget';
import { AppColors } from '../../ui/colors';
import { VisuallyHidden } from '../../ui/visually_hidden';
import { useHomeAccessibleNames } from '../home_accessible_names';

interface SheetRow {
  label: (t: AppLocalizationsData) => string;
  icon: ReactNode;
  /** A workflow page opened without arguments. */
  route: '/wake_up_device' | '/pairing' | '/healthcheck' | '/healthcheck_ble';
}

/** The field operations, one row each; an operation joins the sheet with its workflow page. */
const rows: readonly SheetRow[] = [
  {
    label: (t) => t.home.bottom.wakeUp,
    icon: <AlarmIcon />,
    route: '/wake_up_device',
  },
  {
    label: (t) => t.home.bottom.pairing,
    icon: <LinkIcon />,
    route: '/pairing',
  },
  {
    label: (t) => t.home.bottom.healthCheck,
    icon: <MonitorHeartOutlined />,
    route: '/healthcheck',
  },
  {
    label: (t) => t.home.bottom.remoteSensor,
    icon: <BluetoothIcon />,
    route: '/healthcheck_ble',
  },
];

/** The home action sheet: the entry point of the field operations. */
export function HomeBottomSheet(): ReactNode {
  const t = useTranslations();
  const names = useAccessibleNames();
  const homeNames = useHomeAccessibleNames();
  const navigator = useNavigator();
  const close = useCloseOverlay();
  const titleId = useOverlayTitleId();
  // The sheet stays under the workflow page and goes when that page is closed.
  const open = async (route: SheetRow['route']): Promise<void> => {
    await navigator.pushNamed(route);
    close();
  };
  return (
    <Box
      sx={{
        // 370 high for three operations; more rows make it taller rather than clipped.
        minHeight: 370,
        boxSizing: 'border-box',
        bgcolor: AppColors.dark,
        borderRadius: '16px 16px 0 0',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: '24px',
      }}
    >
      {/* The sheet is what the floating button opens: it bears that button's name. */}
      <VisuallyHidden id={titleId}>{homeNames.newOperation}</VisuallyHidden>
      <IconButton aria-label={names.close} onClick={() => close()} sx={{ color: AppColors.white }}>
        <CloseIcon />
      </IconButton>
      {rows.map((row) => (
        <ButtonBase
          key={row.route}
          onClick={() => void open(row.route)}
          sx={{ gap: '16px', color: AppColors.white }}
        >
          <Typography sx={{ fontSize: 20 }}>{row.label(t)}</Typography>
          <CircleWidget color={AppColors.accent} padding={8}>
            <Box sx={{ display: 'flex', color: AppColors.white, '& svg': { fontSize: 35 } }}>
              {row.icon}
            </Box>
          </CircleWidget>
        </ButtonBase>
      ))}
    </Box>
  );
}

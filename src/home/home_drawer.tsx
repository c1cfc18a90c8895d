import AlarmIcon from '@mui/icons-material/Alarm';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { useSelect } from '../kernel/registry_react';
import type { User } from '../domain/entities/user';
import { useTranslations } from '../localization';
import { AppColors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touch_target';
import { VersionText } from '../ui/version_text';
import { MainPage } from './main_page';

const HIGHLIGHT = 'rgba(14, 124, 227, 0.4)';
const DIVIDER = '#616161';
// Rows stacked without a gap can only each be hit over their own height: they are as high as a
// thumb needs.
const ROW = { minHeight: TOUCH_TARGET, color: AppColors.white } as const;

/**
 * The side drawer: who is signed in, the main pages (the hardware debug page for administrators
 * only), and sign-out. `onChoose` is given the page of the tapped entry (the drawer closes
 * first); `onLogOut` runs the sign-out.
 */
export function HomeDrawer(props: {
  current: MainPage;
  isAdmin: boolean;
  onChoose: (page: MainPage) => void;
  onLogOut: () => void;
}): ReactNode {
  const t = useTranslations();
  const user = useSelect(authenticationServiceProvider, (service) => service.user);
  const d = t.home.drawer;
  const entry = (page: MainPage, label: string, icon?: ReactNode): ReactNode => (
    <ListItemButton
      key={page}
      selected={props.current === page}
      aria-current={props.current === page ? 'page' : undefined}
      onClick={() => props.onChoose(page)}
      sx={{
        ...ROW,
        gap: '16px',
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: HIGHLIGHT },
        '& svg': { fontSize: 28, color: AppColors.accent },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
    </ListItemButton>
  );
  return (
    <Box
      component="nav"
      sx={{
        width: 300,
        height: '100%',
        bgcolor: AppColors.dark,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {user && <DrawerHeader user={user} onProfile={() => props.onChoose(MainPage.profile)} />}
      <Divider sx={{ borderColor: DIVIDER, borderBottomWidth: 0.5 }} />
      <List component="div">
        {entry(MainPage.dashboard, d.dashboard, <HomeOutlined />)}
        {entry(MainPage.healthCheckList, d.healthChecks, <MonitorHeartOutlined />)}
        {entry(MainPage.pairingList, d.pairings, <LinkIcon />)}
        {entry(MainPage.wakeUp, d.wakeUp, <AlarmIcon />)}
        {props.isAdmin && entry(MainPage.hwDebug, d.hwDebug, <BugReportOutlined />)}
      </List>
      <Divider sx={{ borderColor: DIVIDER, borderBottomWidth: 0.5 }} />
      <List component="div">
        {entry(MainPage.about, d.about)}
        {entry(MainPage.support, d.support)}
        <ListItemButton onClick={props.onLogOut} sx={ROW}>
          <Typography sx={{ fontSize: 16 }}>{d.logOut}</Typography>
        </ListItemButton>
      </List>
      <Box sx={{ mt: 'auto', p: '16px' }}>
        <VersionText />
      </Box>
    </Box>
  );
}

function DrawerHeader(props: { user: User; onProfile: () => void }): ReactNode {
  const t = useTranslations();
  const { user } = props;
  return (
    <Box
      component="header"
      sx={{
        height: 130,
        boxSizing: 'border-box',
        p: '16px',
        color: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <Typography noWrap sx={{ fontSize: 22 }}>
        {user.name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, textDecoration: 'underline' }}>
        {user.email}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
        <Box sx={{ minWidth: 0, flex: 1, fontSize: 12 }}>
          {user.shippingLine !== '' && (
            <Typography noWrap sx={{ fontSize: 12 }}>
              {t.home.drawer.shippingLine(user.shippingLine)}
            </Typography>
          )}
          {user.depotCode !== '' && (
            <Typography noWrap sx={{ fontSize: 12 }}>
              {t.home.drawer.depotNumber(user.depotCode)}
            </Typography>
          )}
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={props.onProfile}
          sx={{
            flexShrink: 0,
            borderRadius: '999px',
            bgcolor: AppColors.accent,
            color: AppColors.white,
            textTransform: 'none',
            fontSize: 12,
            fontWeight: 'bold',
            '&:hover': { bgcolor: AppColors.accent },
          }}
        >
          {t.profile.title}
        </Button>
      </Box>
    </Box>
  );
}

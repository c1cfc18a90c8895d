import FitScreenIcon from '@mui/icons-material/FitScreen';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { AboutPage } from '../about/about_page';
import { useIsTopPage, useNavigator, useSnackBarRoom, useWillPop } from '../kernel/navigator_host';
import { useRead, useWatch } from '../kernel/registry_react';
import { SafeAreaWrapper } from '../ui/safe_area_wrapper';
import { DashboardPage } from '../dashboard/dashboard_page';
import { HealthCheckListPage } from '../healthcheck/list/health_check_list_page';
import { HwDebugPage } from '../hw_debug/hw_debug_page';
import { useTranslations } from '../localization';
import { loginViewModelProvider } from '../login/login_view_model';
import { PairingListPage } from '../pairing/list/pairing_list_page';
import { platformProvider } from '../platform/platform';
import { ProfilePage } from '../profile/profile_page';
import { SupportPage } from '../support/support_page';
import { WakeUpDevicePage } from '../wakeup/wake_up_device_page';
import { AppColors } from '../ui/colors';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';
import { FLOATING_BUTTON_ROOM } from '../ui/floating_button_room';
import { Footer, FOOTER_HEIGHT } from './footer';
import { useHomeAccessibleNames } from './home_accessible_names';
import { HomeDrawer } from './home_drawer';
import { homePageViewModelProvider } from './home_page_view_model';
import { LogoutScreen } from './logout_screen';
import { MainPage } from './main_page';
import { usePendingPairingNotice } from './pending_pairing_notice';
import { HomeBottomSheet } from './sheet/home_bottom_sheet';
import { MainPageGuards, MainPageGuardsScope } from '../workflow/leave_guard';

/** The page shown for a main page; members without a page of their own show the dashboard. */
function MainPageView(props: { page: MainPage; onDashboard: () => void }): ReactNode {
  switch (props.page) {
    case MainPage.healthCheckList:
      return <HealthCheckListPage embedded />;
    case MainPage.pairingList:
      return <PairingListPage embedded />;
    case MainPage.about:
      return <AboutPage />;
    case MainPage.support:
      return <SupportPage message="" embedded />;
    case MainPage.profile:
      return <ProfilePage />;
    case MainPage.wakeUp:
      return <WakeUpDevicePage embedded={{ onClose: props.onDashboard }} />;
    case MainPage.hwDebug:
      return <HwDebugPage />;
    default:
      return <DashboardPage />;
  }
}

/** The screen a signed-in user lives on: one main page, the drawer and the action sheet. */
/** The button's 56, its 16 of margin and 16 more between it and the page's last control. */
const FLOATING_BUTTON_SPACE = '88px';
/** The floating button's 56 and its margin of 16, from the right edge of the safe area. */
const SNACK_BAR_ROOM = 'calc(72px + env(safe-area-inset-right, 0px))';
/** The bottom bar with the menu button, above the bottom edge of the safe area. */
const SNACK_BAR_FLOOR = `calc(${FOOTER_HEIGHT}px + env(safe-area-inset-bottom, 0px))`;

export function HomePage(): ReactNode {
  const t = useTranslations();
  const names = useHomeAccessibleNames();
  const navigator = useNavigator();
  const vm = useWatch(homePageViewModelProvider);
  const login = useRead(loginViewModelProvider);
  const screen = useRead(platformProvider).screen;
  const stillOnTop = useIsTopPage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The workflow shown as a main page (the activation) is asked before anything leaves it.
  const [guards] = useState(() => new MainPageGuards());

  useLayoutEffect(() => screen.setStatusBarColor(AppColors.dark, 'dark'), [screen]);
  // A bar stands beside the floating button and above the menu button, over neither.
  useSnackBarRoom(SNACK_BAR_ROOM, SNACK_BAR_FLOOR);
  usePendingPairingNotice();
  // The back action closes the drawer before it leaves the screen; over a workflow shown as a
  // main page, it leaves the workflow for the dashboard, as the workflow's cross does.
  useWillPop(
    useCallback(async () => {
      if (drawerOpen) {
        setDrawerOpen(false);
        return false;
      }
      if (!guards.guarded) return true;
      if (await guards.mayLeave()) vm.setMainPage(MainPage.dashboard);
      return false;
    }, [drawerOpen, guards, vm]),
  );

  const choose = async (page: MainPage): Promise<void> => {
    setDrawerOpen(false);
    if (page !== vm.mainPage && (await guards.mayLeave())) vm.setMainPage(page);
  };

  const signOut = async (): Promise<void> => {
    setDrawerOpen(false);
    if (!(await guards.mayLeave())) return;
    const previous = vm.mainPage;
    vm.setMainPage(MainPage.logout);
    const signedOut = await login.logout();
    vm.setMainPage(MainPage.dashboard);
    // Asked of the page, not of this screen: behind the landing gate the sign-out itself has
    // swapped the home screen for the sign-in screen, and the start-up must still run again.
    if (!stillOnTop()) return;
    if (signedOut) {
      void navigator.pushNamedAndRemoveUntil('/launch_screen', () => false);
      return;
    }
    vm.setMainPage(previous);
    void navigator.showDialog(
      <DefaultAlertDialog
        title={t.home.drawer.logOut}
        content={t.global.somethingWrong}
        firstLabel={t.global.ok}
      />,
    );
  };

  if (vm.mainPage === MainPage.logout) {
    return (
      <SafeAreaWrapper>
        <LogoutScreen />
      </SafeAreaWrapper>
    );
  }
  return (
    <SafeAreaWrapper>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          [FLOATING_BUTTON_ROOM]: FLOATING_BUTTON_SPACE,
        }}
      >
        <MainPageGuardsScope guards={guards}>
          <MainPageView page={vm.mainPage} onDashboard={() => void choose(MainPage.dashboard)} />
        </MainPageGuardsScope>
        <Fab
          aria-label={names.newOperation}
          onClick={() => void navigator.showModalSheet(<HomeBottomSheet />)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: AppColors.accent,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.accent },
          }}
        >
          <FitScreenIcon sx={{ fontSize: 28 }} />
        </Fab>
      </Box>
      <Footer onOpenDrawer={() => setDrawerOpen(true)} />
      <Drawer
        anchor="left"
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { 'aria-label': names.menu } }}
      >
        <HomeDrawer
          current={vm.mainPage}
          isAdmin={vm.isUserAdmin}
          onChoose={(page) => void choose(page)}
          onLogOut={() => void signOut()}
        />
      </Drawer>
    </SafeAreaWrapper>
  );
}

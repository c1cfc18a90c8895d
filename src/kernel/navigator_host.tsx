import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackActions } from './back_actions';
import {
  LEAVING_MS,
  type Navigator,
  type NavigatorEntry,
  type PageTransition,
  type RouteArguments,
  type RouteSettings,
  type WillPop,
} from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);

interface EntryScope {
  readonly key: number;
  readonly settings: RouteSettings | undefined;
  /**
   * The id of an overlay's title, which names the dialog or sheet for assistive technology:
   * every dialog and sheet gives it to its title (`useOverlayTitleId`).
   */
  readonly titleId: string;
}

const EntryContext = createContext<EntryScope | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorHost');
  return navigator;
}

function useEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error('called outside a page, sheet or dialog of the navigator');
  return scope;
}

/** The arguments of the route this page was opened with (empty for none). */
export function useRouteArguments(): RouteArguments {
  return useEntry().settings?.arguments ?? {};
}

/**
 * Whether the page this element sits in is still the top page. An answer that comes late checks
 * it before it moves on from the page: the element itself may have gone meanwhile while its page
 * stays (the landing gate swaps the home screen for the sign-in screen in place at a sign-out).
 */
export function useIsTopPage(): () => boolean {
  const navigator = useNavigator();
  const { key } = useEntry();
  return useCallback(() => navigator.isTopPage(key), [navigator, key]);
}

/** Closes the sheet or dialog this element sits in, wherever it is in the stack. */
export function useCloseOverlay(): (value?: unknown) => void {
  const navigator = useNavigator();
  const { key } = useEntry();
  return useCallback((value?: unknown) => navigator.remove(key, value), [navigator, key]);
}

/** The id to give the title of the sheet or dialog this element sits in; none outside one. */
export function useOverlayTitleId(): string | undefined {
  return useContext(EntryContext)?.titleId;
}

/**
 * Keeps room free beside and below the snack bar while this page is on top, for what the page
 * keeps at the bottom of the screen (CSS lengths: at its right, below it).
 */
export function useSnackBarRoom(right: string | undefined, bottom?: string): void {
  const navigator = useNavigator();
  const { key } = useEntry();
  useEffect(
    () => navigator.keepSnackBarRoom(key, { right, bottom }),
    [navigator, key, right, bottom],
  );
}

/** Takes part in the back action of this page: `guard` giving false keeps the page. */
export function useWillPop(guard: WillPop): void {
  const navigator = useNavigator();
  const { key } = useEntry();
  useEffect(() => navigator.addWillPop(key, guard), [navigator, key, guard]);
}

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

const ENTER: Record<PageTransition, string> = {
  standard: `${slideIn} 250ms cubic-bezier(0.2, 0, 0, 1)`,
  quickSlideFromRight: `${slideIn} 150ms linear`,
};

const slideOut = keyframes`
  from { transform: none; }
  to { transform: translateX(100%); }
`;

/** How a page of a leaving transition (`LEAVING_MS`) goes: the page below shows meanwhile. */
const leaveOf = (transition: PageTransition): string | undefined => {
  const ms = LEAVING_MS[transition];
  return ms === undefined ? undefined : `${slideOut} ${ms}ms linear forwards`;
};

/** Past its slide and this, a leaving page goes even if no end of animation was told. */
const LEAVING_MARGIN_MS = 100;

/** The phone's back action closes what is on top, as the navigator's `maybePop` decides. */
function useBackAction(navigator: Navigator, backButton: BackActions): void {
  useEffect(() => backButton.listen(() => void navigator.maybePop()), [navigator, backButton]);
}

/** A closed page sliding out: gone once its slide has ended, or once it should have. */
function useLeaving(navigator: Navigator, entry: NavigatorEntry, leaving: boolean): void {
  const transition = entry.kind === 'page' ? (entry.route.transition ?? 'standard') : 'standard';
  useEffect(() => {
    const ms = LEAVING_MS[transition];
    if (!leaving || ms === undefined) return;
    const timer = setTimeout(() => navigator.finishLeaving(entry.key), ms + LEAVING_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [navigator, entry.key, transition, leaving]);
}

function EntryView(props: {
  navigator: Navigator;
  entry: NavigatorEntry;
  covered: boolean;
  /** A page asked for is loading its code: what shows now is about to be covered or replaced. */
  waiting: boolean;
  /** A page closed a moment ago, sliding out above the stack. */
  leaving?: boolean;
}): ReactNode {
  const { navigator, entry, covered, waiting, leaving = false } = props;
  const titleId = useId();
  useLeaving(navigator, entry, leaving);
  const scope: EntryScope = {
    key: entry.key,
    settings: entry.kind === 'page' ? entry.route.settings : undefined,
    titleId,
  };
  let view: ReactNode;
  if (entry.kind === 'page') {
    const transition = entry.route.transition ?? 'standard';
    const hidden = covered || leaving || waiting;
    view = (
      <Box
        inert={hidden}
        aria-hidden={hidden || undefined}
        onAnimationEnd={(event) => {
          // Only the page's own slide: its parts' animations bubble up here too.
          if (leaving && event.target === event.currentTarget) navigator.finishLeaving(entry.key);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          // Each page paints in a layer of its own, so raised parts of a covered page (field
          // labels) cannot show through the page above it.
          isolation: 'isolate',
          bgcolor: 'background.default',
          animation: leaving ? leaveOf(transition) : entry.animate ? ENTER[transition] : undefined,
        }}
      >
        {entry.element}
      </Box>
    );
  } else {
    const onClose = (): void => {
      if (entry.dismissible) navigator.remove(entry.key);
    };
    // A sheet or dialog covered by a page (the support page opened from it) is hidden, not
    // unmounted: it is still in the stack, and shows again as it was when the page goes, rather
    // than built afresh (which would start a sheet's automatic check a second time).
    view =
      entry.kind === 'dialog' ? (
        <Dialog
          open={!covered}
          onClose={onClose}
          aria-labelledby={titleId}
          keepMounted
          inert={waiting}
        >
          {entry.element}
        </Dialog>
      ) : (
        <Drawer
          anchor="bottom"
          open={!covered}
          onClose={onClose}
          inert={waiting}
          ModalProps={{ keepMounted: true }}
          slotProps={{ paper: { 'aria-labelledby': titleId } }}
        >
          {entry.element}
        </Drawer>
      );
  }
  return <EntryContext.Provider value={scope}>{view}</EntryContext.Provider>;
}

/**
 * Shows the navigator's stack: the pages, their sheets and dialogs, and the snack bar. The host's
 * back action (`backButton`) goes to the navigator.
 */
export function NavigatorHost(props: { navigator: Navigator; backButton: BackActions }): ReactNode {
  const { navigator, backButton } = props;
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  useSyncExternalStore(
    subscribe,
    () => navigator.version,
    () => navigator.version,
  );
  useBackAction(navigator, backButton);
  const entries = navigator.entries;
  const lastPage = entries.findLastIndex((entry) => entry.kind === 'page');
  const waiting = navigator.isLoadingPage;
  const snackBar = navigator.snackBar;
  const room = navigator.snackBarRoom;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <EntryView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            covered={index < lastPage}
            waiting={waiting}
          />
        ))}
        {/* Same keys as in the stack: a page that leaves keeps its state while it slides out. */}
        {navigator.leaving.map((entry) => (
          <EntryView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            covered={false}
            waiting={false}
            leaving
          />
        ))}
      </Box>
      {snackBar && (
        <Snackbar
          key={snackBar.key}
          open
          autoHideDuration={snackBar.durationMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') snackBar.complete();
          }}
          message={snackBar.content}
          sx={{
            ...(room?.right !== undefined && { right: `calc(8px + ${room.right})` }),
            ...(room?.bottom !== undefined && { bottom: `calc(8px + ${room.bottom})` }),
          }}
          slotProps={{
            content: {
              sx: snackBar.tone === 'light' ? { bgcolor: '#FFFFFF', color: '#000000' } : undefined,
            },
          }}
        />
      )}
    </NavigatorContext.Provider>
  );
}

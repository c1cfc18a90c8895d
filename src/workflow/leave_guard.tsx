import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { Navigator, WillPop } from '../kernel/navigator';
import { useCloseOverlay, useNavigator, useWillPop } from '../kernel/navigator_host';
import { useTranslations } from '../localization';
import { DefaultAlertDialog } from '../ui/default_alert_dialog';

/** Asks whether to leave a workflow that holds work; "Stay" is the first, safe answer. */
function LeaveDialog(): ReactNode {
  const t = useTranslations();
  const close = useCloseOverlay();
  return (
    <DefaultAlertDialog
      title={t.global.leave.title}
      content={t.global.leave.message}
      firstLabel={t.global.leave.stay}
      secondLabel={t.global.leave.leave}
      onFirst={() => close(false)}
      onSecond={() => close(true)}
    />
  );
}

/**
 * Whether the workflow may be left: at once when it holds no work, else as the user answers the
 * dialog (closing the dialog otherwise, by the back action or a tap beside it, stays).
 */
export async function mayLeave(navigator: Navigator, holdsWork: () => boolean): Promise<boolean> {
  if (!holdsWork()) return true;
  return (await navigator.showDialog<boolean>(<LeaveDialog />)) === true;
}

/**
 * The guards of the workflow shown as a main page of a screen that stays (the home screen's
 * activation): what leaves the main page (the drawer, its close, the back action, sign-out) asks
 * them first.
 */
export class MainPageGuards {
  private readonly guards = new Set<WillPop>();

  /** Gives the function that removes the guard. */
  add(guard: WillPop): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Whether a workflow with a guard is shown. */
  get guarded(): boolean {
    return this.guards.size > 0;
  }

  /** Whether every guard lets the main page go. */
  async mayLeave(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }
}

const MainPageGuardsContext = createContext<MainPageGuards | null>(null);

/** Makes the workflows shown inside `children` ask `guards` rather than their page. */
export function MainPageGuardsScope(props: {
  guards: MainPageGuards;
  children: ReactNode;
}): ReactNode {
  return (
    <MainPageGuardsContext.Provider value={props.guards}>
      {props.children}
    </MainPageGuardsContext.Provider>
  );
}

const always = (): boolean => true;

/**
 * Leaving a workflow that holds work (`holdsWork`: numbers typed, an approval, a photo, a check
 * or an activation under way) asks first; leaving one that holds none does not. On a page of its
 * own the page's back action and leave buttons ask (`usePageLeave`); as a main page of the home
 * screen, what leaves the main page does.
 */
export function useLeaveGuard(holdsWork: () => boolean): void {
  const navigator = useNavigator();
  const mainPage = useContext(MainPageGuardsContext);
  // The latest reading, without registering the guard again at every drawing.
  const holds = useRef(holdsWork);
  useEffect(() => {
    holds.current = holdsWork;
  });
  const guard = useCallback(() => mayLeave(navigator, () => holds.current()), [navigator]);
  useWillPop(mainPage ? always : guard);
  useEffect(() => mainPage?.add(guard), [mainPage, guard]);
}

import { lazyModule } from '../kernel/lazy_module';
import type { PageRoute, RouteSettings } from '../kernel/navigator';

/** The scanner's screen and its recognizers load when a scan is first asked for. */
const ocrScreen = lazyModule('scanner screen', () => import('./ocr_screen'));

/** The scanner page's route; it closes with a `ScannedText` (empty when left without one). */
export const ocrRouteName = '/ocr';

export interface OcrRouteArguments {
  title: string;
  isQrCode: boolean;
  rawCode: boolean;
}

function isOcrRouteArguments(value: unknown): value is OcrRouteArguments {
  const args = value as Partial<OcrRouteArguments> | undefined;
  return (
    typeof args?.title === 'string' &&
    typeof args.isQrCode === 'boolean' &&
    typeof args.rawCode === 'boolean'
  );
}

/** Resolves the scanner's route for the route table; any other request is not its own. */
export function ocrRoute(settings: RouteSettings): PageRoute | undefined {
  if (settings.name !== ocrRouteName || !isOcrRouteArguments(settings.arguments)) return undefined;
  const { title, isQrCode, rawCode } = settings.arguments;
  return {
    settings,
    load: () => ocrScreen.ensure(),
    build: () => {
      const { OCRScreen } = ocrScreen.current!;
      return <OCRScreen title={title} isQrCode={isQrCode} rawCode={rawCode} />;
    },
  };
}

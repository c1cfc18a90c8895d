// A page of the test build only: serial-number fields with their scan buttons, the way the
// workflows will place them, so the scanner can be driven end to end on its own.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../../src/kernel/navigator';
import { appConfig } from '../../../src/core/app_config';
import { NavigatorHost } from '../../../src/kernel/navigator_host';
import { override, Registry } from '../../../src/kernel/registry';
import { RegistryProvider } from '../../../src/kernel/registry_react';
import { OcrIconWidget } from '../../../src/ocr/ocr_icon_widget';
import { OcrMode } from '../../../src/ocr/ocr_mode';
import { ocrRoute } from '../../../src/ocr/ocr_route';
import { platformProvider } from '../../../src/platform/platform';
import { createWebPlatform } from '../../../src/platform/web/web_platform';
import { appLightTheme, appTheme } from '../../../src/ui/theme';

/**
 * The typed text and the scan result share one state value: onResult is setValue itself, so a scan
 * replaces whatever the input held. The name doubles as label and data-testid, so two fields on
 * this page must not share one.
 */
function Field(props: { name: string; mode: OcrMode; rawCode?: boolean }): ReactNode {
  const [value, setValue] = useState('');
  return (
    <p style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <label>
        {props.name}{' '}
        <input data-testid={props.name} value={value} onChange={(e) => setValue(e.target.value)} />
      </label>
      <OcrIconWidget mode={props.mode} rawCode={props.rawCode} onResult={setValue} />
    </p>
  );
}

/** A white page, as a workflow's body: its stock controls take their light-mode colours. */
function FieldsPage(): ReactNode {
  // The second and third fields differ only in rawCode, so comparing their results for one code
  // shows that flag's effect alone.
  return (
    <ThemeProvider theme={appLightTheme}>
      <main style={{ background: '#fff', color: '#000', height: '100%', padding: 8 }}>
        <Field name="equipment" mode={OcrMode.onlyOcr} />
        <Field name="device" mode={OcrMode.onlyQr} />
        <Field name="sensor" mode={OcrMode.onlyQr} rawCode />
        <Field name="either" mode={OcrMode.userChoice} />
      </main>
    </ThemeProvider>
  );
}

/**
 * One platform object serves both the registry and the navigator host's back button, so scanner
 * and navigation act on the same instance.
 */
const platform = createWebPlatform({ androidPackageName: appConfig.store.androidPackageName });
const registry = new Registry([override(platformProvider, platform)]);
/**
 * The first page comes from its own build function; ocrRoute answers for the routes opened after
 * it.
 */
const navigator = new Navigator(ocrRoute, { settings: { name: '/' }, build: () => <FieldsPage /> });
// appTheme covers the whole navigator, while FieldsPage nests appLightTheme for its own content,
// so a route pushed over it is drawn in appTheme.
createRoot(document.getElementById('root')!).render(
  <RegistryProvider registry={registry}>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} backButton={platform.backButton} />
    </ThemeProvider>
  </RegistryProvider>,
);

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { override, Registry } from './core/registry';
import { RegistryProvider } from './core/registry_react';
import { MyApp } from './my_app';
import { platformProvider } from './platform/platform';
import { createWebPlatform } from './platform/web/web_platform';

const host = document.getElementById('root');
if (!host) throw new Error('index.html has no #root element');
const root = createRoot(host);

const platform = createWebPlatform({
  // A browser tab cannot close itself: the application goes, an empty page stays.
  onCloseApp: () => {
    root.unmount();
    document.body.style.backgroundColor = '#000';
  },
});

// The one registry of the run, with the platform adapters this host offers.
const registry = new Registry([override(platformProvider, platform)]);

// Portrait first (where the platform allows it), then the first screen.
void platform.screen.lockPortrait().finally(() => {
  root.render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <MyApp />
      </RegistryProvider>
    </StrictMode>,
  );
});

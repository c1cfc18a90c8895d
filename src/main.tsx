import { createRoot } from 'react-dom/client';
import { override, Registry } from './core/registry';
import { RegistryProvider } from './core/registry_react';
import { platformProvider } from './platform/platform';
import { createWebPlatform } from './platform/web/web_platform';

// The one registry of the run, with the platform adapters this host offers.
const registry = new Registry([override(platformProvider, createWebPlatform())]);

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(<RegistryProvider registry={registry}>{null}</RegistryProvider>);

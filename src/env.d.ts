/// <reference types="vite/client" />

/** The application version, injected from package.json at build time. */
declare const __APP_VERSION__: string;

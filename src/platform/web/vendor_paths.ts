/** The address of a file that the build copies under "vendor/" (see `vendor_assets_plugin`). */
export function vendorUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}vendor/${path}`, document.baseURI).href;
}

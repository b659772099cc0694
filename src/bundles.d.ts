// Written by the production build (vite.config.ts): where it put the bundles; null in development.
declare module 'virtual:tollum-bundles' {
  const shipped: {
    /** Per bundle its pack, relative to the page's base URL. */
    packs: Record<string, string>;
    /** The font file, relative to the base URL. */
    font: string | null;
  } | null;
  export default shipped;
}

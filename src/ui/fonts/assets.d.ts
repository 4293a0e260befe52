/**
 * Lets TypeScript accept font and stylesheet imports, typing `.ttf` and `?url` imports as strings.
 */
declare module '*.ttf' {
  const url: string;
  export default url;
}
declare module '@fontsource/*.css';
declare module '@fontsource/*.css?url' {
  const url: string;
  export default url;
}

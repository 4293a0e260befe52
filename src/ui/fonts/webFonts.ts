/** Declares the icon fonts and the CJK fallback on the web build; a no-op elsewhere. */
export function installWebFonts(): void {}

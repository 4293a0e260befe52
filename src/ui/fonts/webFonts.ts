/** Declares the icon fonts on the web build; a no-op elsewhere. */
export function installWebFonts(): void {}

/** Declares the CJK fallback faces on the web build once the first screen is drawn; a no-op elsewhere. */
export function installDeferredFonts(): void {}

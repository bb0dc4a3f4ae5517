/** The app's one theme, a dark scheme of opaque RGB colours. */
export const kDarkTheme = {
  background: '#121212',
  surface: '#121212',
  onSurface: '#ffffff',
  surfaceContainer: '#282828',
  primary: '#7854f5',
  onPrimary: '#ffffff',
  secondary: '#c3f404',
  onSecondary: '#121212',
  error: '#e45647',
  onError: '#ffffff',
  appBarTitleSize: '18px',
  appBarTitleWeight: '400',
} as const;

/**
 * Derived from the constant, so a field added there becomes part of this type. Because of `as
 * const` each field has its literal type: background accepts only '#121212'.
 */
export type Theme = typeof kDarkTheme;

/** The theme as CSS custom properties, applied to the document root at start-up. */
export function themeCssVariables(theme: Theme = kDarkTheme): Record<string, string> {
  // A new theme field reaches the style sheets only once it is listed here.
  return {
    '--color-background': theme.background,
    '--color-surface': theme.surface,
    '--color-on-surface': theme.onSurface,
    '--color-surface-container': theme.surfaceContainer,
    '--color-primary': theme.primary,
    '--color-on-primary': theme.onPrimary,
    '--color-secondary': theme.secondary,
    '--color-on-secondary': theme.onSecondary,
    '--color-error': theme.error,
    '--color-on-error': theme.onError,
    '--app-bar-title-size': theme.appBarTitleSize,
    '--app-bar-title-weight': theme.appBarTitleWeight,
  };
}

export function applyTheme(root: HTMLElement, theme: Theme = kDarkTheme): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    // Custom properties have to go through setProperty; assigning them as fields of style has no
    // effect. Calling again overwrites these names and leaves other inline styles alone.
    root.style.setProperty(name, value);
  }
}

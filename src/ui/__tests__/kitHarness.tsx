import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { GlobalThemeProvider } from '../theme/GlobalThemeProvider';
import { UIHost } from '../UIHost';

function KitProviders({ children }: { children?: ReactNode }) {
  return (
    <GlobalThemeProvider>
      <UIHost>{children}</UIHost>
    </GlobalThemeProvider>
  );
}

/** Renders inside the app's providers: theme, toast host, sheet host and the dialog host; rerender keeps them. */
export function renderWithKit(ui: ReactElement) {
  return render(ui, { wrapper: KitProviders });
}

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { GlobalThemeProvider } from '../theme/GlobalThemeProvider';
import { UIHost } from '../UIHost';

/** Renders inside the app's providers: theme, toast host, sheet host and the dialog host. */
export function renderWithKit(ui: ReactElement) {
  return render(
    <GlobalThemeProvider>
      <UIHost>{ui}</UIHost>
    </GlobalThemeProvider>,
  );
}

/*
 * Checks that a child nested in GlobalThemeProvider and UIHost reaches the screen, writing the
 * nesting out here instead of using the shared test wrapper.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { GlobalThemeProvider } from '../theme/GlobalThemeProvider';
import { UIHost } from '../UIHost';

describe('GlobalThemeProvider with UIHost', () => {
  it('renders the app inside the providers', () => {
    render(
      <GlobalThemeProvider>
        <UIHost>
          <Text>发票</Text>
        </UIHost>
      </GlobalThemeProvider>,
    );
    expect(screen.getByText('发票')).toBeTruthy();
  });
});

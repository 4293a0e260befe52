import { render, screen, waitFor } from '@testing-library/react';
import App from '../../src/app/App';
import { NavigationService } from '../../src/core/navigation/NavigationService';

/**
 * Renders the whole app and waits until it takes navigation. The tabs are drawn before the container
 * reports ready (its effects run after the commit), and until then a navigation is dropped and a sheet
 * asked for has no host listening yet.
 */
export async function renderReadyApp() {
  const view = render(<App />);
  await screen.findByTestId('tab-personTab');
  await waitFor(() => expect(NavigationService.currentRouteName()).toBeDefined());
  return view;
}

/*
 * Checks the icon function given to Paper: a name from the app's list is drawn by the app's own
 * component, and an unknown name gives a placeholder and a warning.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { appIconNames, AppIcon, paperIcon } from '../icons';

describe('app icons', () => {
  // The cases come from the list itself, so a newly added name is tested without a change here.
  it.each(appIconNames.map((name) => [name]))('Paper draws "%s" with the app vector', (name) => {
    render(
      <PaperProvider settings={{ icon: paperIcon }}>
        <Icon source={name} size={18} color="#18B97F" testID="paper-icon" />
      </PaperProvider>,
    );
    const drawn = screen.getByTestId('paper-icon');
    expect(drawn.type).not.toBe('Text');
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({ name, size: 18 });
  });

  it('gives Paper an empty square for a name the app has not drawn', () => {
    // The spy both silences the warning and records it for the last expectation.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<>{paperIcon({ name: 'rocket', size: 20, testID: 'unknown' })}</>);
    expect(screen.getByTestId('unknown')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(AppIcon)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('rocket'));
  });
});

/*
 * Checks both sides of the localisation context: a view inside `L10nScope` reads its texts, and
 * one outside it throws while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLocalizationsRu } from './app_localizations';
import { L10nScope, useL10n } from './context';

function Since() {
  return <Text>{useL10n().since('01.02.2024')}</Text>;
}

describe('L10nScope', () => {
  it('hands the message object to the views below it', () => {
    render(
      <L10nScope l10n={new AppLocalizationsRu()}>
        <Since />
      </L10nScope>,
    );
    // "c" is the Latin letter in this text.
    expect(screen.getByText('c 01.02.2024')).toBeTruthy();
  });

  it('fails at once outside the scope', () => {
    // React reports the render error to the console as well; the mock keeps this expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Since />)).toThrow('No localisation above this view');
  });
});

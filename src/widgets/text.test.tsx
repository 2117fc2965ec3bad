/*
 * Switches the language under a mounted label and expects new text with no rerender call, which
 * works because the label is a MobX observer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { switchLanguage } from '../shell/language';
import { Utils } from '../services/utils';
import { t } from '../translations/translations';
import { AppText } from './text';

const Label = observer(function Label() {
  return <AppText testID="label">{t('cancel')}</AppText>;
});

describe('a language switch', () => {
  // The language outlives a test, so English is put back for the next one.
  afterEach(() => act(() => switchLanguage('en')));

  it('redraws a shown text without a reload', () => {
    render(<Label />);
    expect(screen.getByTestId('label')).toHaveTextContent('Cancel');
    act(() => switchLanguage('ru'));
    expect(Utils.locale).toBe('ru');
    expect(screen.getByTestId('label')).toHaveTextContent('Отмена');
    act(() => switchLanguage('ph'));
    expect(screen.getByTestId('label')).not.toHaveTextContent('Отмена');
  });
});

/*
 * Checks the wording and order of the parts that tileLabel joins, in two languages and with the
 * extra part for an automatic question.
 */
import { ListElement } from '../../../models/questionslist.model';
import { setAppLocale } from '../../../translations/translations';
import { question } from '../play.testkit';
import { tileLabel } from './inbox.widget';

// The locale outlives a single test, so the German row would otherwise affect later ones.
afterEach(() => setAppLocale('en'));

const auto = new ListElement({ ...question(5), isAuto: true });

describe('the spoken name of a question tile', () => {
  it.each([
    [question(1), false, false, 'en', 'Question, new, not answered'],
    [question(2), true, true, 'en', 'Question, viewed, answered'],
    [auto, true, false, 'en', 'Question, viewed, not answered, Random message from MurMo'],
    [question(3), false, true, 'de', 'Frage, neu, beantwortet'],
  ])('%#: viewed %s, answered %s in %s', (q, viewed, answered, lang, name) => {
    // Has to come first, since tileLabel translates at the moment it is called.
    setAppLocale(lang);
    expect(tileLabel(q, viewed, answered)).toBe(name);
  });
});

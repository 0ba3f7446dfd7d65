/*
 * Covers the language choice in three steps: reading a remembered value, turning a choice into the
 * locale shown, and settling the choice at start. The last weighs the remembered preference
 * against the phone's own app language.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, localeOf, startChoice, type KeptLanguage } from './languageChoice';

describe('the language choice', () => {
  it.each([
    [null, 'system'],
    ['en-US', 'en-US'],
    ['ko-KR', 'ko-KR'],
    ['en_US', 'en-US'],
    // Kept by someone else or an older build: the Parts' rule reads it as Korean.
    ['en-GB', 'ko-KR'],
  ] as const)('remembered %s is the choice %s', (remembered, choice) => {
    expect(choiceOf(remembered)).toBe(choice);
  });

  // The device locale matters only under 'system', where en-GB shows ko-KR; an explicit en-US
  // stays en-US on the same phone.
  it.each([
    ['system', 'ko-KR', 'ko-KR'],
    ['system', 'en-US', 'en-US'],
    ['system', 'en-GB', 'ko-KR'],
    ['en-US', 'ko-KR', 'en-US'],
    ['en-US', 'en-GB', 'en-US'],
    ['ko-KR', 'en-US', 'ko-KR'],
  ] as const)('%s on a phone set to %s shows %s', (choice, device, shown) => {
    expect(localeOf(choice, device)).toBe(shown);
  });

  // For `appLocale`, undefined means the phone has no app languages, null that it has them but
  // none is set. A set one wins over the preference. With null and 'en-US' remembered,
  // `handedToSystem` decides: true gives 'system', false keeps 'en-US' and hands it over.
  it.each<[string, KeptLanguage, ReturnType<typeof startChoice>]>([
    [
      'no app language on this phone: the preference',
      { remembered: 'en-US', appLocale: undefined, handedToSystem: false },
      { choice: 'en-US', handToSystem: false },
    ],
    [
      'the system settings chose English',
      { remembered: null, appLocale: 'en-US', handedToSystem: true },
      { choice: 'en-US', handToSystem: false },
    ],
    [
      'the system settings went back to the phone language',
      { remembered: 'en-US', appLocale: null, handedToSystem: true },
      { choice: 'system', handToSystem: false },
    ],
    [
      'the system settings chose Korean over an English preference',
      { remembered: 'en-US', appLocale: 'ko-KR', handedToSystem: false },
      { choice: 'ko-KR', handToSystem: false },
    ],
    [
      'first start after the phone got app languages: the older choice is handed over',
      { remembered: 'en-US', appLocale: null, handedToSystem: false },
      { choice: 'en-US', handToSystem: true },
    ],
    [
      'first start, nothing chosen anywhere',
      { remembered: null, appLocale: null, handedToSystem: false },
      { choice: 'system', handToSystem: false },
    ],
  ])('%s', (_case, kept, expected) => {
    expect(startChoice(kept)).toEqual(expected);
  });
});

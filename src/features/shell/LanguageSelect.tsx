import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { LANGUAGE_CHOICES, type LanguageChoice } from '../../i18n/languageChoice';
import type { SupportedLocale } from '../../i18n/localeChoice';
import { logger } from '../../log/logger';
import { useServices } from '../../services/servicesContext';
import { useFailureReport } from '../../services/useFailureReport';

const log = logger('language');

/** Each language named in its own language, whatever the app shows. */
const LANGUAGE_NAMES: Readonly<Record<SupportedLocale, string>> = {
  'ko-KR': '한국어',
  'en-US': 'English',
};

function isChoice(value: unknown): value is LanguageChoice {
  return LANGUAGE_CHOICES.some((choice) => choice === value);
}

/** The app's language: System (the phone decides), 한국어 or English, applied at once. */
export function LanguageSelect() {
  const { t } = useTranslation();
  const { language } = useServices();
  const notShown = useFailureReport(log, 'load', 'language texts not loaded');
  const notKept = useFailureReport(log, 'save', 'language choice not kept');
  const choice = useSyncExternalStore(language.subscribe, language.choice);
  const shown = useSyncExternalStore(language.subscribe, language.locale);

  return (
    <IonSelect
      className="language-select"
      data-testid="language-select"
      // A label, not aria-label: the toolkit reads aria-label once and would keep the first language.
      label={t('language')}
      interface="action-sheet"
      interfaceOptions={{ header: t('language'), cssClass: 'language-select-sheet' }}
      cancelText={t('close')}
      value={choice}
      onIonChange={(event) => {
        const chosen: unknown = event.detail.value;
        const select = event.target;
        if (!isChoice(chosen)) return;
        language.choose(chosen).catch((error: unknown) => {
          // Shown but not kept, or not shown at all: the control names what the app shows.
          if (language.choice() === chosen) notKept(error);
          else notShown(error);
          select.value = language.choice();
        });
      }}
    >
      <IonIcon slot="start" icon={globeOutline} aria-hidden="true" className="language-icon" />
      {/* New options for each language: the toolkit redraws the shown name when options come
          and go, not when their text changes. */}
      {LANGUAGE_CHOICES.map((option) => (
        <IonSelectOption key={`${shown}:${option}`} value={option}>
          {option === 'system' ? t('language_system') : LANGUAGE_NAMES[option]}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

import { useTranslation } from 'react-i18next';

/** The one line on a link entry whose API this browser lacks. */
export function WebUnsupportedLine() {
  const { t } = useTranslation();
  return (
    <span className="link-entry-note" data-testid="web-unsupported">
      {t('web_unsupported')}
    </span>
  );
}

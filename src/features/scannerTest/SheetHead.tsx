import { useTranslation } from 'react-i18next';

/** The title row of a sheet on the test screens, with its close button. */
export function SheetHead({
  title,
  closeTestId,
  onClose,
}: {
  title: string;
  closeTestId: string;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="scan-details-head">
      <h2>{title}</h2>
      <button type="button" className="hit-area" data-testid={closeTestId} onClick={onClose}>
        {t('close')}
      </button>
    </div>
  );
}

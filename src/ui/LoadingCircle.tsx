import { useTranslation } from 'react-i18next';
import { FadingCircle } from './FadingCircle';

/** The fading-circle spinner named "loading" in the current language. */
export function LoadingCircle(props: { size: number; cycleMs: number; color: string }) {
  const { t, ready } = useTranslation(undefined, { useSuspense: false });
  return <FadingCircle {...props} label={ready ? t('loading') : undefined} />;
}

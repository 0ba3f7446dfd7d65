import { useIonAlert } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LinkKind } from '../../../links/linkKinds';
import { useServices } from '../../../services/servicesContext';

/**
 * On iOS a paired keyboard scanner can keep the on-screen keyboard away, so the HID path tells
 * the user once per opening, right after the screen is first drawn, how to type a name.
 */
export function useIosHidNotice(link: LinkKind): void {
  const { t } = useTranslation();
  const [present] = useIonAlert();
  const { platform } = useServices();
  const [onIos] = useState(() => platform.system.platform === 'ios');
  const shown = useRef(false);

  useEffect(() => {
    if (!onIos || link !== 'hid' || shown.current) return;
    const frame = requestAnimationFrame(() => {
      shown.current = true;
      void present({
        header: 'iOS Alert',
        message: t('ios_alert'),
        buttons: [t('close')],
        cssClass: 'ios-notice',
      });
    });
    return () => cancelAnimationFrame(frame);
    // Once per opening: the texts and the link do not change while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

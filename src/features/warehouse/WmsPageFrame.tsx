import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { HTMLAttributes, ReactElement, ReactNode } from 'react';
import { HeaderButton } from '../../ui/header/HeaderButton';
import { ScreenBackground, TopBarLogo } from '../../ui/ScreenBackdrop';

export interface WmsPageFrameProps {
  /** The page header picture (see header/headerRules). */
  readonly header: ReactElement;
  readonly testId: string;
  /** What a tap on the header does; by default the page closes. */
  readonly onHeaderTap?: () => void;
  /** The white card's content. */
  readonly children: ReactNode;
  /** Extra class of the white card, for a screen's own layout. */
  readonly cardClassName?: string;
  /** Handlers for the whole page below the background, e.g. a tap outside a capture field. */
  readonly frameProps?: HTMLAttributes<HTMLDivElement>;
}

/**
 * A warehouse page: the background, a row with the header (back) on the left and the logo on
 * the right, and a white card below that fills the rest.
 */
export function WmsPageFrame({
  header,
  testId,
  onHeaderTap,
  children,
  cardClassName,
  frameProps,
}: WmsPageFrameProps) {
  const router = useIonRouter();
  const close = onHeaderTap ?? (() => router.goBack());
  return (
    <IonPage data-testid={testId}>
      <IonContent scrollY={false} className="transparent-content">
        <ScreenBackground />
        <div className="wms-frame" {...frameProps}>
          <div className="top-row">
            <HeaderButton header={header} onTap={close} />
            <TopBarLogo />
          </div>
          <div className={`wms-card ${cardClassName ?? ''}`}>{children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { useScreenSize } from '../../ui/useScreenSize';

export interface LinkButton {
  readonly label: string;
  readonly testId: string;
  readonly onPress: () => void;
}

/** The two orange buttons side by side at the foot of every link screen. */
export function LinkButtonPair({ buttons }: { buttons: readonly [LinkButton, LinkButton] }) {
  const { width, height } = useScreenSize();
  return (
    <div className="link-buttons" style={{ gap: width / 7 }}>
      {buttons.map((button) => (
        <button
          key={button.testId}
          type="button"
          className="link-button"
          data-testid={button.testId}
          style={{ width: width / 3.5, height: height / 19 }}
          onClick={button.onPress}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

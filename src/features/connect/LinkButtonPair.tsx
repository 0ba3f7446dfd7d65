export interface LinkButton {
  readonly label: string;
  readonly testId: string;
  readonly onPress: () => void;
}

/** The two orange buttons side by side at the foot of every link screen. */
export function LinkButtonPair({ buttons }: { buttons: readonly [LinkButton, LinkButton] }) {
  return (
    <div className="link-buttons">
      {buttons.map((button) => (
        <button
          key={button.testId}
          type="button"
          className="link-button"
          data-testid={button.testId}
          onClick={button.onPress}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

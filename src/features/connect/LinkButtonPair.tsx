export interface LinkButton {
  readonly label: string;
  readonly testId: string;
  readonly onPress: () => void;
}

/**
 * The two orange buttons side by side at the foot of every link screen. A toast of the screen
 * is shown just above them (see toastHost), so it covers neither them nor what is above; a
 * screen with controls above them sets `toastAnchor` false and marks a place of its own.
 */
export function LinkButtonPair({
  buttons,
  toastAnchor = true,
}: {
  buttons: readonly [LinkButton, LinkButton];
  toastAnchor?: boolean;
}) {
  return (
    <div className="link-buttons" data-toast-anchor={toastAnchor || undefined}>
      {buttons.map((button) => (
        <button
          key={button.testId}
          type="button"
          className="link-button hit-area"
          data-testid={button.testId}
          onClick={button.onPress}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

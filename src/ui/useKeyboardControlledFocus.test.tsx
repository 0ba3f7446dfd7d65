// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/types';
import { useKeyboardControlledFocus } from './useKeyboardControlledFocus';

function CaptureScreen({ platform }: { platform: PlatformName }) {
  const focus = useKeyboardControlledFocus<HTMLTextAreaElement>(platform);
  return (
    <div {...focus.outsideTapProps}>
      <textarea aria-label="capture" {...focus.fieldProps} />
      <button type="button">list_clear</button>
      <p>empty space</p>
    </div>
  );
}

function show(platform: 'android' | 'ios') {
  render(<CaptureScreen platform={platform} />);
  return screen.getByLabelText('capture');
}

afterEach(cleanup);

describe('useKeyboardControlledFocus', () => {
  it('focuses on Android without the keyboard until the field is tapped, and again after leaving it', () => {
    const field = show('android');
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('none');

    fireEvent.pointerDown(field);
    expect(field.hasAttribute('inputmode')).toBe(false);

    fireEvent.blur(field);
    expect(field.getAttribute('inputmode')).toBe('none');
  });

  it('uses the ordinary focus on iOS', () => {
    const field = show('ios');
    expect(document.activeElement).toBe(field);
    expect(field.hasAttribute('inputmode')).toBe(false);
  });

  it('lets a tap on empty space take the focus away, but not a button press', () => {
    const field = show('android');
    const pressKept = !fireEvent.mouseDown(screen.getByText('list_clear'));
    fireEvent.pointerDown(screen.getByText('list_clear'));
    expect(pressKept).toBe(true);
    expect(document.activeElement).toBe(field);

    fireEvent.pointerDown(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(field);
  });
});

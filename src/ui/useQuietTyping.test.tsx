// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useQuietTyping } from './useQuietTyping';

/** A field with the hook, beside a plain one, under a React handler that notes what it hears. */
function TypingScreen({ keysSeen, heard }: { keysSeen: string[]; heard: string[] }) {
  const ref = useRef<HTMLInputElement>(null);
  useQuietTyping(ref, (event) => keysSeen.push(event.key));
  const note = (event: { type: string; target: EventTarget }) =>
    heard.push(`${(event.target as HTMLElement).getAttribute('aria-label') ?? ''}:${event.type}`);
  return (
    <div onKeyDown={note} onKeyUp={note} onInput={note}>
      <input aria-label="quiet" ref={ref} />
      <input aria-label="plain" />
    </div>
  );
}

const PAGE_EVENTS = ['keydown', 'keyup', 'input', 'beforeinput', 'scroll'];
let stopListening = () => {};

function show() {
  const keysSeen: string[] = [];
  const heard: string[] = [];
  const onDocument: string[] = [];
  const view = render(<TypingScreen keysSeen={keysSeen} heard={heard} />);
  const listen = (event: Event) =>
    onDocument.push(
      `${(event.target as HTMLElement).getAttribute('aria-label') ?? ''}:${event.type}`,
    );
  for (const type of PAGE_EVENTS) document.addEventListener(type, listen, true);
  stopListening = () => {
    for (const type of PAGE_EVENTS) document.removeEventListener(type, listen, true);
  };
  return { keysSeen, heard, onDocument, unmount: view.unmount };
}

afterEach(() => {
  stopListening();
  cleanup();
});

const key = (type: string, init: KeyboardEventInit) =>
  new KeyboardEvent(type, { bubbles: true, composed: true, ...init });
const typed = (type: string, init: InputEventInit) =>
  new InputEvent(type, { bubbles: true, composed: true, ...init });

describe('useQuietTyping', () => {
  it.each([
    ['a typed character', false, key('keydown', { key: '7' })],
    ['its release', false, key('keyup', { key: '7' })],
    ['a Hangul syllable typed directly', false, key('keydown', { key: '한' })],
    ['the text it types', false, typed('input', { data: '7', inputType: 'insertText' })],
    ['the text about to be typed', false, typed('beforeinput', { data: '7' })],
    ['the field scrolling its text', false, new Event('scroll')],
    ['Enter', true, key('keydown', { key: 'Enter' })],
    ['Tab', true, key('keydown', { key: 'Tab' })],
    ['an arrow', true, key('keydown', { key: 'ArrowLeft' })],
    ['Ctrl+A', true, key('keydown', { key: 'a', ctrlKey: true })],
    ['Alt+1', true, key('keydown', { key: '1', altKey: true })],
    ['Meta+V', true, key('keydown', { key: 'v', metaKey: true })],
    ['a key of an input method', true, key('keydown', { key: 'ㄱ', isComposing: true })],
    ['text an input method composes', true, typed('input', { data: '가', isComposing: true })],
  ])('%s reaches the page: %s', (_, reachesPage, event) => {
    const page = show();
    screen.getByLabelText('quiet').dispatchEvent(event);
    const expected = reachesPage ? [`quiet:${event.type}`] : [];
    expect(page.onDocument).toEqual(expected);
    if (event.type !== 'scroll' && event.type !== 'beforeinput') {
      expect(page.heard).toEqual(expected);
    }
  });

  it('shows the field every key press, those it keeps in the field too', () => {
    const page = show();
    const field = screen.getByLabelText('quiet');
    for (const name of ['1', '2', 'Tab', 'Enter'])
      field.dispatchEvent(key('keydown', { key: name }));
    expect(page.keysSeen).toEqual(['1', '2', 'Tab', 'Enter']);
  });

  it('leaves the typing of other fields alone, and the field once it is gone', () => {
    const page = show();
    screen.getByLabelText('plain').dispatchEvent(key('keydown', { key: '7' }));
    expect(page.heard).toEqual(['plain:keydown']);

    const field = screen.getByLabelText('quiet');
    page.unmount();
    document.body.append(field);
    field.dispatchEvent(key('keydown', { key: '7' }));
    expect(page.onDocument).toEqual(['plain:keydown', 'quiet:keydown']);
    expect(page.keysSeen).toEqual([]);
    field.remove();
  });
});

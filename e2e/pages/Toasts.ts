import type { Locator, Page } from 'playwright-core';

/** How long the app shows its longest toast (a booking's, with its undo), and a little more for it to go. */
const LONG_TOAST_GONE_MS = 6500;

/** How the newest toast is drawn: its style, and the contrast of its words and its button. */
export interface ToastLook {
  readonly warning: boolean;
  readonly danger: boolean;
  readonly icon: boolean;
  readonly messageContrast: number;
  /** Absent without a button. */
  readonly buttonContrast?: number;
  readonly buttonSize?: { readonly width: number; readonly height: number };
  readonly box: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

/**
 * The app's toasts, as every test reads them: Ionic draws a toast's text in a shadow root, and
 * keeps the toast in the page while it fades.
 */
export class Toasts {
  readonly all: Locator;

  constructor(private readonly page: Page) {
    this.all = page.locator('ion-toast');
  }

  count(): Promise<number> {
    return this.all.count();
  }

  /** Waits until a toast is in the page; `danger` only a red one. */
  async waitFor(options: { readonly color?: 'danger' } = {}): Promise<void> {
    const toast =
      options.color === 'danger' ? this.page.locator('ion-toast.toast-danger') : this.all;
    await toast.first().waitFor({ state: 'attached' });
  }

  /** The text of the newest toast, once it shows. */
  async text(): Promise<string> {
    await this.message().waitFor();
    return this.read();
  }

  /**
   * The text of the newest toast as soon as it is in the page, shown or not yet (while the
   * page's clock stands still, a toast never finishes coming in).
   */
  async textInPage(): Promise<string> {
    await this.message().waitFor({ state: 'attached' });
    return this.read();
  }

  /** The newest toast's one button, whatever the language. */
  action(): Locator {
    return this.all.last().locator('.toast-button').first();
  }

  /** The newest toast's button of this text, such as its undo. */
  button(text: string): Locator {
    return this.all.last().locator('.toast-button', { hasText: text });
  }

  private message(): Locator {
    return this.all.last().locator('.toast-message');
  }

  private async read(): Promise<string> {
    return (await this.message().innerText()).trim();
  }

  /** The newest toast's look, once it is in the page. */
  async look(): Promise<ToastLook> {
    await this.message().waitFor({ state: 'attached' });
    return this.all.last().evaluate((toast) => {
      const root = toast.shadowRoot;
      const wrapper = root?.querySelector('.toast-wrapper');
      const message = root?.querySelector('.toast-message');
      const button = root?.querySelector('.toast-button');
      if (!wrapper || !message) throw new Error('toast not drawn');
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const background = getComputedStyle(wrapper).backgroundColor;
      const contrast = (element: Element) => {
        const ends = [luminance(getComputedStyle(element).color), luminance(background)];
        return (Math.max(...ends) + 0.05) / (Math.min(...ends) + 0.05);
      };
      const rect = wrapper.getBoundingClientRect();
      const buttonRect = button?.getBoundingClientRect();
      return {
        warning: toast.classList.contains('toast-warning'),
        danger: toast.classList.contains('toast-danger'),
        icon: root?.querySelector('.toast-icon') !== null,
        messageContrast: contrast(message),
        ...(button && { buttonContrast: contrast(button) }),
        ...(buttonRect && { buttonSize: { width: buttonRect.width, height: buttonRect.height } }),
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      };
    });
  }

  /**
   * From now on, notes each text the newest toast shows, in order (a text once however long it
   * stays); `shownTexts` reads them. Ionic draws the text in each toast's shadow root.
   */
  async recordTexts(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { shownToastTexts: seen });
      const watched = new WeakSet<Node>();
      const note = () => {
        const toasts = document.querySelectorAll('ion-toast');
        for (const toast of Array.from(toasts)) {
          if (toast.shadowRoot && !watched.has(toast.shadowRoot)) {
            watched.add(toast.shadowRoot);
            observer.observe(toast.shadowRoot, {
              subtree: true,
              childList: true,
              characterData: true,
            });
          }
        }
        const message = toasts[toasts.length - 1]?.shadowRoot?.querySelector('.toast-message');
        const text = message?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      };
      const observer = new MutationObserver(note);
      observer.observe(document.body, { subtree: true, childList: true });
      note();
    });
  }

  /** The texts noted since `recordTexts`. */
  shownTexts(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as unknown as { shownToastTexts?: string[] }).shownToastTexts ?? []),
    ]);
  }

  /** Lets every toast on screen run out on the page's clock. */
  async clear(): Promise<void> {
    if ((await this.count()) === 0) return;
    await this.page.clock.runFor(LONG_TOAST_GONE_MS);
    await this.all.first().waitFor({ state: 'detached' });
  }

  /** The text of the toast that `action` brings up, with none on screen before it. */
  async of(action: () => Promise<unknown>): Promise<string> {
    await this.clear();
    await action();
    return this.text();
  }

  /**
   * Whether an action the screen decides at once (no barcode, no product) shows no toast. Such
   * a toast is in the page by the end of the action's own task; the list refresh is run out too.
   */
  async noneAfter(action: () => Promise<unknown>): Promise<boolean> {
    await this.clear();
    await action();
    await this.page.clock.runFor(300);
    return (await this.count()) === 0;
  }
}

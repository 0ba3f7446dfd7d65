import type { Locator, Page } from 'playwright-core';

/** How long the app shows a long toast (a booking's, with its undo), and a little more for it to go. */
const LONG_TOAST_GONE_MS = 4000;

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

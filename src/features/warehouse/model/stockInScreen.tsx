import { act, renderHook, type RenderHookResult } from '@testing-library/react';
import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { FeedbackSwitches } from '../../../feedback/feedbackSwitches';
import { createLanguageSettings } from '../../../i18n/languageSettings';
import { createLinkStore } from '../../../links/linkStore';
import { createSimPlatform } from '../../../platform/sim';
import type { AppServices } from '../../../services/appServices';
import { ServicesProvider } from '../../../services/servicesContext';
import { FailureToasts } from '../../../ui/failureToast';
import type { ToastOptions } from '../../../ui/toast';
import { Toasts } from '../../../ui/toasts';
import type { DatabaseHelper } from '../../../warehouse/DatabaseHelper';
import { runBooking } from '../../../warehouse/bookingQueue';
import { useStockIn } from '../stock/useStockIn';
import type { Told } from './warehouseActions';

// The real stock-in screen's hook, rendered over the warehouse's store, with what it tells the
// user taken down: its toasts (by translation key, a red one as 'failure') and its tones.

type StockInHook = ReturnType<typeof useStockIn>;

let texts: Promise<I18n> | undefined;
/** Texts that are their own keys: a toast's message names the key it was made from. */
function keyTexts(): Promise<I18n> {
  texts ??= (async () => {
    const instance = createInstance();
    await instance.use(initReactI18next).init({ lng: 'en-US', resources: {} });
    return instance;
  })();
  return texts;
}

/** Waits until every booking and cancel asked for so far has run, and React has drawn after it. */
async function bookingsDone(): Promise<void> {
  await act(() => runBooking(async () => undefined));
  await act(async () => undefined);
}

/** The queue held until `release` runs: a press made meanwhile waits for its turn. */
function holdBookings(): () => Promise<void> {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = runBooking(() => gate);
  return async () => {
    release();
    await held;
  };
}

export class StockInScreen {
  private told = 0;

  private constructor(
    private readonly view: RenderHookResult<StockInHook, unknown>,
    private readonly toasts: readonly ToastOptions[],
    private readonly tones: string[],
  ) {}

  /** Opens the screen over `store`, as the app does: it reads the products and shows the newest. */
  static async open(store: DatabaseHelper): Promise<StockInScreen> {
    const i18n = await keyTexts();
    const sim = createSimPlatform({ platform: 'android' });
    const toasts: ToastOptions[] = [];
    const tones: string[] = [];
    const showToast = (toast: ToastOptions) => {
      toasts.push(toast);
    };
    const services: AppServices = {
      platform: sim.services,
      links: createLinkStore(sim.services),
      warehouse: store,
      feedback: new FeedbackSwitches(sim.services.preferences, {
        play: (kind) => {
          tones.push(kind);
        },
      }),
      toasts: new Toasts(),
      showToast,
      failures: new FailureToasts(showToast),
      preferences: sim.services.preferences,
      language: createLanguageSettings(
        sim.services,
        { choice: 'en-US', locale: 'en-US' },
        async () => undefined,
      ),
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <I18nextProvider i18n={i18n}>
        <ServicesProvider services={services}>{children}</ServicesProvider>
      </I18nextProvider>
    );
    const view = renderHook(() => useStockIn(), { wrapper });
    const screen = new StockInScreen(view, toasts, tones);
    // The products' read was asked before this one: once this answers, so has the screen's.
    await act(async () => {
      await store.getProducts();
    });
    return screen;
  }

  get productName(): string | undefined {
    return this.view.result.current.productName;
  }

  /** The product's names as the screen's select lists them. */
  get productNames(): readonly string[] {
    return this.view.result.current.products.map((product) => product.product_name);
  }

  choose(name: string): void {
    act(() => this.view.result.current.chooseProduct(name));
  }

  /**
   * Presses "in_stock" with `barcode` as the link's last one; with `switchTo`, that product is
   * picked right after the press, while the booking still waits for its turn.
   */
  async press(barcode: string, switchTo?: string): Promise<Told> {
    const release = holdBookings();
    act(() => {
      this.view.result.current.press(barcode);
    });
    if (switchTo !== undefined) this.choose(switchTo);
    await release();
    await bookingsDone();
    return this.news();
  }

  /** The Undo of the booked toast at `index` of all the toasts shown. */
  undoOf(index: number): (() => Promise<Told>) | undefined {
    const undo = this.toasts[index]?.action?.onPress;
    if (!undo) return undefined;
    return async () => {
      act(() => undo());
      await bookingsDone();
      return this.news();
    };
  }

  /** How many toasts were shown so far. */
  get toastCount(): number {
    return this.toasts.length;
  }

  close(): void {
    this.view.unmount();
  }

  /** What was told since the last time this was asked. */
  private news(): Told {
    const toasts = this.toasts
      .slice(this.told)
      .map((toast) => (toast.color === 'danger' ? 'failure' : toast.message));
    this.told = this.toasts.length;
    const tones = this.tones.splice(0);
    return { kind: 'told', toasts, tones };
  }
}

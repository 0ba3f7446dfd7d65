import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {
  Booked,
  Seen,
  UndoRef,
  WarehouseActions,
} from '../../src/features/warehouse/model/warehouseActions';
import type {
  ModelChoice,
  Outcome,
  StoredTables,
} from '../../src/features/warehouse/model/warehouseModel';
import type { ProbeAction, ProbeReply } from '../../src/features/warehouse/model/warehouseProbeApi';
import type { ListsSeen } from '../../src/features/warehouse/model/warehouseScreens';
import { phoneContext } from './phoneContext';
import { crashSqlWorkerAtAnswer, killSqlWorker } from './sqlWorker';
import { WebAppSession } from './webApp';

const notice = (page: Page) => page.getByTestId('storage-notice');

/** Runs one warehouse action in the page, on the app's own store. */
async function callProbe<T>(page: Page, action: ProbeAction, args: unknown[]): Promise<T> {
  await page.waitForFunction(() => window.warehouseProbe !== undefined);
  const reply = await page.evaluate(
    ([name, given]): Promise<ProbeReply> =>
      window.warehouseProbe?.call(name, given) ?? Promise.reject(new Error('no probe')),
    [action, args] as const,
  );
  if (!reply.ok) throw Object.assign(new Error(reply.message), { name: reply.name });
  return reply.value as T;
}

/**
 * The warehouse of the built web app in the browser, on its real database (OPFS in its
 * worker), driven in the tab that holds the database: the home tab, or a second tab while that
 * one has taken the database over. Also the faults a browser brings: a reload, a worker that
 * dies, a second tab taking over and handing back.
 */
export class PageWarehouse implements WarehouseActions {
  private other: WebAppSession | undefined;

  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly home: WebAppSession,
  ) {}

  static async open(browser: Browser): Promise<PageWarehouse> {
    const context = await phoneContext(browser);
    return new PageWarehouse(browser, context, await WebAppSession.open(browser, { context }));
  }

  /** The tab that holds the database now. */
  private get active(): WebAppSession {
    return this.other ?? this.home;
  }

  /** Whether a second tab holds the database now. */
  get takenOver(): boolean {
    return this.other !== undefined;
  }

  private call<T>(action: ProbeAction, ...args: unknown[]): Promise<T> {
    return callProbe<T>(this.active.page, action, args);
  }

  register = (name: string) => this.call<Outcome>('register', name);
  deleteProduct = (no: number) => this.call<Outcome>('deleteProduct', no);
  choose = (entry: number) => this.call<undefined>('choose', entry);
  stockIn = (barcode: string, indate: string, thenChoose?: number) =>
    this.call<Booked>('stockIn', barcode, indate, thenChoose);
  stockOut = (barcode: string, outdate: string) => this.call<Booked>('stockOut', barcode, outdate);
  cancel = (which: 'in' | 'out', invenNo: number) => this.call<Outcome>('cancel', which, invenNo);
  undo = (ref: UndoRef) => this.call<Seen>('undo', ref);
  lists = () => this.call<ListsSeen>('lists');
  readListsAgain = () => this.call<undefined>('readListsAgain');
  tables = () => this.call<StoredTables>('tables');
  choice = () => this.call<ModelChoice>('choice');

  /** The page reloaded: the app starts again over the same files. */
  restart(): Promise<void> {
    return this.active.relaunch();
  }

  /** The database worker of the tab holding the data dies between two steps. */
  async killWorker(): Promise<void> {
    // A reloaded page starts its worker with its first statement.
    await this.tables();
    await killSqlWorker(this.active.page);
  }

  /** Arms a crash at the worker's `answer`-th answer from now (see crashSqlWorkerAtAnswer). */
  async crashAtAnswer(answer: number): Promise<() => Promise<void>> {
    await this.tables();
    return crashSqlWorkerAtAnswer(this.active.page, answer);
  }

  /** A second tab opens, says the app is open elsewhere, and takes the database over. */
  async takeOver(): Promise<void> {
    const second = await WebAppSession.open(this.browser, { context: this.context });
    await notice(second.page).waitFor();
    await second.page.getByTestId('storage-take-over').click();
    await notice(second.page).waitFor({ state: 'detached' });
    await waitForNoticeState(this.home.page, 'takenOver');
    this.other = second;
  }

  /** A stock-in pressed in the tab that lost the database; it must fail, writing nothing. */
  stockInWhereTakenOver(barcode: string, indate: string): Promise<Booked> {
    return callProbe<Booked>(this.home.page, 'stockIn', [barcode, indate]);
  }

  /** The home tab takes the database back (it starts afresh); the second tab closes. */
  async handBack(): Promise<void> {
    const second = this.other;
    if (!second) return;
    await this.home.relaunch(() => this.home.page.getByTestId('storage-take-over').click());
    await waitForNoticeState(second.page, 'takenOver');
    this.other = undefined;
    await second.close();
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

async function waitForNoticeState(page: Page, state: string): Promise<void> {
  await page.locator(`[data-testid="storage-notice"][data-state="${state}"]`).waitFor();
}

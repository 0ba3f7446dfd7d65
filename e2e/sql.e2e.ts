/*
 * Runs the SQL driver in a real browser through a check page, which exposes its functions as
 * window.sqlCheck. The shared contract cases run one by one on a single page, while the two
 * persistence tests each write the same warehouse and read it back after a reload or a restart.
 * The helpers need openCheckPage to have finished first, since without sqlCheck they would return
 * undefined instead of a result.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium-path.mjs';
import { SQL_DRIVER_CONTRACT } from '../src/sql/sqlDriverContractCases';
import type { WarehouseSnapshot } from './fixtures/sqlCheckApi';
import { BASE_URL } from './support/phoneContext';
import { launchBrowser } from './support/browser';

const CHECK_PAGE = `${BASE_URL}/e2e/fixtures/sql.html`;
// Byte order marks at both ends: names and barcodes must read back with them.
const NAME = "\uFEFFWidget 'ㅋ' 😀\uFEFF";

/** The state writeWarehouse leaves for NAME. */
const WRITTEN: WarehouseSnapshot = {
  products: [NAME],
  inStock: [`${NAME}-returned`, `${NAME}-in`],
  all: [`${NAME}-returned`, `${NAME}-out`, `${NAME}-in`],
  out: [`${NAME}-out`],
  counts: [2, 1, 3],
};

async function openCheckPage(context: BrowserContext): Promise<Page> {
  // A persistent context starts with a page of its own, which is reused; a new ordinary context
  // has none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(CHECK_PAGE);
  await page.waitForFunction(() => window.sqlCheck !== undefined);
  return page;
}

const isPersistent = (page: Page) => page.evaluate(() => window.sqlCheck?.isPersistent());
const runCase = (page: Page, name: string) =>
  page.evaluate((caseName) => window.sqlCheck?.runCase(caseName), name);
/**
 * NAME is passed as an argument because the function runs in the page and can't see this file's
 * constants.
 */
const writeWarehouse = (page: Page) =>
  page.evaluate((name) => window.sqlCheck?.writeWarehouse(name), NAME);
const readWarehouse = (page: Page) =>
  page.evaluate((name) => window.sqlCheck?.readWarehouse(name), NAME);

describe('the browser SQL engine', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext();
    page = await openCheckPage(context);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('keeps its databases in the origin private file system', async () => {
    expect(await isPersistent(page)).toBe(true);
  });

  // Cases are picked by name, since functions can't be sent to the page; null is the result
  // expected of a case that holds.
  it.each(SQL_DRIVER_CONTRACT.map((contractCase) => contractCase.name))('%s', async (name) => {
    expect(await runCase(page, name)).toBeNull();
  });

  it('keeps the warehouse across a reload', async () => {
    // A new context has storage of its own, so the contract cases cannot affect what is read here.
    const fresh = await openCheckPage(await browser.newContext());
    await writeWarehouse(fresh);
    expect(await readWarehouse(fresh)).toEqual(WRITTEN);
    await fresh.reload();
    await fresh.waitForFunction(() => window.sqlCheck !== undefined);
    expect(await readWarehouse(fresh)).toEqual(WRITTEN);
  });

  it('keeps the warehouse across a browser restart', async () => {
    // An ordinary context loses its storage when closed; a profile folder on disk is what lets the
    // second launch find the databases.
    const profile = await mkdtemp(join(tmpdir(), 'sql-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    try {
      const first = await launch();
      await writeWarehouse(await openCheckPage(first));
      // The first browser must be gone before the next starts, as two cannot share one profile
      // folder.
      await first.close();
      const second = await launch();
      const reopened = await openCheckPage(second);
      expect(await readWarehouse(reopened)).toEqual(WRITTEN);
      await second.close();
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });
});

import type { Download, Locator, Page } from 'playwright-core';
import Papa from 'papaparse';

/** Presses an export button and reads the downloaded CSV back as papaparse does. */
export async function exportedRows(page: Page, button: Locator): Promise<string[][]> {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return parseCsv(await downloadText(download));
}

/** The CSV of a download, read back as papaparse does. */
export async function downloadedRows(download: Download): Promise<string[][]> {
  return parseCsv(await downloadText(download));
}

async function downloadText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function parseCsv(text: string): string[][] {
  if (!text.startsWith('\ufeff')) throw new Error('the CSV has no BOM');
  const parsed = Papa.parse<string[]>(text.slice(1), { delimiter: ',' });
  if (parsed.errors.length > 0) throw new Error(JSON.stringify(parsed.errors));
  return parsed.data;
}

import type { Page } from 'playwright-core';

// Driving the scanner simulator from a test: its scanners, and the platform calls it records.

/** A barcode as a scanner sends it: its UTF-8 bytes and a carriage return. */
export function barcodeBytes(text: string): number[] {
  return [...new TextEncoder().encode(text), 13];
}

/** One value on a simulated BLE scanner's notifying characteristic. */
export async function bleSend(page: Page, id: string, bytes: number[]): Promise<void> {
  await page.evaluate(([device, value]) => window.scannerSim?.bleNotify(device, value), [
    id,
    bytes,
  ] as const);
}

/** One input chunk on a simulated SPP scanner's open connection. */
export async function sppSend(page: Page, address: string, bytes: number[]): Promise<void> {
  await page.evaluate(([device, value]) => window.scannerSim?.sppSend(device, value), [
    address,
    bytes,
  ] as const);
}

/** Waits until the app takes the BLE scanner's notifications: values sent before are lost. */
export async function waitForBleListening(page: Page, id: string): Promise<void> {
  await page.waitForFunction((device) => window.scannerSim?.bleListening(device), id);
}

/** Waits until the app reads the SPP scanner's connection: input sent before is refused. */
export async function waitForSppListening(page: Page, address: string): Promise<void> {
  await page.waitForFunction((device) => window.scannerSim?.sppListening(device), address);
}

/** Waits until the simulator has recorded a platform action. */
export async function waitForCall(page: Page, call: string): Promise<void> {
  await page.waitForFunction((expected) => window.scannerSim?.calls.includes(expected), call);
}

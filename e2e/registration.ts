/**
 * What the sign-in and registration flows share: fresh numbers, the code typed into its cells,
 * the steps' fields, document pictures and bottom button.
 */
import type { Page } from '@playwright/test';

import { expect, latestSmsCode, pickImageFile, pngImage } from './fixtures';

let numbers = 0;
/** A number no other flow of this run signs in with: the nine digits after "+243". */
export function newDriverDigits(): string {
  numbers += 1;
  const unique = `${process.pid % 1000}${Date.now() % 10000}${numbers % 10}`.padStart(8, '0');
  return `8${unique.slice(-8)}`;
}

/** From the welcome screen, in English, to the code sent for +243 and the digits. */
export async function requestCode(page: Page, digits: string): Promise<void> {
  await page.getByRole('button', { name: /^register$/i }).click();
  await page.getByPlaceholder('Mobile No.').filter({ visible: true }).fill(digits);
  await page.getByRole('button', { name: /^send otp$/i }).click();
}

/** Types the code into the cells as a driver does: one key after another from the first cell. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-cell-0').filter({ visible: true }).click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Types the code last sent to +243 and the digits, and confirms it, in English. */
export async function confirmCode(page: Page, digits: string): Promise<void> {
  // The code screen opens once the code is sent: an earlier code to the number is not the one.
  await page.getByTestId('otp-cell-0').filter({ visible: true }).waitFor();
  await typeCode(page, await latestSmsCode(`+243${digits}`));
  await page.getByRole('button', { name: /^confirm$/i }).click();
}

/** Types each text into the field on show with that placeholder. */
export async function fillFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(values)) {
    await page.getByPlaceholder(placeholder).filter({ visible: true }).fill(text);
  }
}

/** What a driver types into the car details, by placeholder. */
export const CAR = {
  'Vehicle No.': 'CD-4821-LB',
  'Vehicle Brand': 'Toyota',
  'Vehicle Modal': 'Corolla',
  'Vehicle Color': 'Bleu',
  'Vehicle Seats': '4',
  'Manufacture Year': '2019',
};

/** What a driver types into the bank details, by placeholder. */
export const BANK = {
  'Bank Name': 'Rawbank',
  'Branch Name': 'Lubumbashi Centre',
  'Bank Account No.': '0501 2233 4455',
  'IFSC Code': 'RAWB0000123',
};

/** Presses the bottom button of the step on show: "Next" by default, or its label in French. */
export const pressNext = (page: Page, label = /^next$/i) =>
  page.getByRole('button', { name: label }).filter({ visible: true }).click();

/** The colour of the generated picture of each document kind. */
export const DOCUMENT_COLOURS: Record<string, [number, number, number]> = {
  rc: [200, 40, 40],
  drive: [40, 160, 60],
  pollution: [40, 60, 200],
  vehicleImage: [230, 170, 20],
  aadhar: [120, 40, 160],
  pan: [20, 160, 170],
};

/** Picks a generated picture of one colour per kind for a document row, until it is checked. */
export async function uploadDocument(
  page: Page,
  kind: string,
  { width, height }: { width: number; height: number } = { width: 64, height: 48 },
): Promise<void> {
  const row = page.getByTestId(`document-${kind}`).filter({ visible: true });
  await pickImageFile(page, () => row.click(), {
    name: `${kind}.png`,
    mimeType: 'image/png',
    buffer: pngImage(width, height, DOCUMENT_COLOURS[kind]),
  });
  await expect(
    page.getByTestId(`document-${kind}-uploaded`).filter({ visible: true }),
  ).toBeVisible();
}

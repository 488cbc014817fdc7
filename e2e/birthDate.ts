/**
 * The birth-date field and its picker as a member uses them, in either language: the picker
 * opens on `opensAt`, shows the day as day/month/year, lays its lists and buttons out in the
 * reading direction, and the chosen day lands in the field at the reading side.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { ar as datePickerAr, en as datePickerEn } from '../src/content/texts/datePicker';

type Day = { day: number; month: number; year: number };

const two = (n: number) => String(n).padStart(2, '0');
const shown = ({ day, month, year }: Day) => `${two(day)}/${two(month)}/${year}`;

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box.x + box.width / 2;
}

/** Where a text's letters lie across its element, and where the element lies. */
async function textEdges(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const letters = range.getBoundingClientRect();
    const field = (element.closest('[role="button"]') ?? element).getBoundingClientRect();
    return { left: letters.left - field.left, right: field.right - letters.right };
  });
}

/** The field's text lies at the reading side of the field: its start a padding from the edge. */
export async function assertAtReadingSide(text: Locator, code: 'en' | 'ar') {
  const { left, right } = await textEdges(text);
  const [start, end] = code === 'ar' ? [right, left] : [left, right];
  assert.ok(start < 24 && end > start + 40, `the field's text starts at the reading side`);
}

/** Opens the picker from the field, picks `chosen` and confirms it. */
export async function pickBirthDate(
  page: Page,
  code: 'en' | 'ar',
  t: { SelectBirthdate: string; Close: string; Ok: string },
  opensAt: Day,
  chosen: Day,
) {
  const texts = code === 'ar' ? datePickerAr : datePickerEn;
  await page.getByRole('button', { name: t.SelectBirthdate, exact: true }).click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor({ timeout: 10000 });
  const day = picker.getByTestId('date-picker-shown');
  assert.equal(await day.textContent(), shown(opensAt), 'the picker opens on the day held');

  const lists = {
    day: picker.getByRole('combobox', { name: texts.day, exact: true }),
    month: picker.getByRole('combobox', { name: texts.month, exact: true }),
    year: picker.getByRole('combobox', { name: texts.year, exact: true }),
  };
  await lists.year.selectOption(String(chosen.year));
  await lists.month.selectOption(String(chosen.month));
  await lists.day.selectOption(String(chosen.day));
  assert.equal(await day.textContent(), shown(chosen), 'day/month/year in both languages');

  // Day, month, year, and Close before Ok, in the reading direction.
  const rtl = code === 'ar';
  const before = (a: number, b: number) => (rtl ? a > b : a < b);
  const [d, m, y] = [
    await centreX(lists.day),
    await centreX(lists.month),
    await centreX(lists.year),
  ];
  assert.ok(before(d, m) && before(m, y), `day, month, year in reading order: ${d}, ${m}, ${y}`);
  const close = picker.getByRole('button', { name: t.Close, exact: true });
  const ok = picker.getByRole('button', { name: t.Ok, exact: true });
  assert.ok(before(await centreX(close), await centreX(ok)), 'Close before Ok');
  await ok.click();
  await picker.waitFor({ state: 'detached', timeout: 10000 });
}

// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDownloadsChannel, setDownloadsChannel } from '../../../platform/downloads_channel';
import { ApiService } from '../../../services/api_service';
import type { JsonObject } from '../models/json_values';
import { OrderModel } from '../models/order_model';
import { formatAed } from '../utils/currency_utils';
import { InvoiceService } from './invoice_service';

// The PDF is read back the way a person would see it: poppler's text, page by page.
const poppler = (tool: string, args: string[]) => {
  // ENOENT means the executable itself was not found, so the message names the package to install.
  // Other errors, such as a non-zero exit on a broken PDF, pass through unchanged.
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is missing: apt-get install poppler-utils`, { cause: error });
    throw error;
  }
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidora-invoice-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const names = ['Hammour', 'Sheri (Emperor)', 'Jumbo Tiger Prawns', 'Blue Crab', 'Kingfish Steaks', 'Oysters', 'Squid Rings'];
const units = ['kg', 'pcs', 'pkt'] as const;

/** `count` lines, each named apart ("Hammour 07"), the fifth without a variation label. */
function longOrderJson(count = 70): JsonObject {
  // Numbers are padded to two digits because the row patterns below look for exactly two, so
  // `count` has to stay under 100. Units and quantities both cycle by three, which puts the
  // fractional 1.5 only on kg lines.
  const items = Array.from({ length: count }, (_, i) => ({
    product_name: `${names[i % names.length]} ${String(i + 1).padStart(2, '0')}`,
    variation_label: i === 4 ? '' : i % 2 === 0 ? 'Cleaned 1 kg' : 'Whole',
    unit_type: units[i % units.length],
    qty: i % 3 === 0 ? 1.5 : 2,
    unit_price: 20 + i,
  }));
  // The amounts fit the default 70 lines only: 6976 - 50 = 6926, and 5 % of that is 346.30. No
  // total is given, so the expected 7272.30 has to come from these parts. Shorter orders reuse the
  // amounts, and their tests look at the layout alone.
  return {
    id: 77,
    order_number: 'ORD 12/7',
    status: 'delivered',
    created_at: '2025-03-05 21:40:00',
    payment_method: 'COD',
    full_address: 'Villa 12, Al Wasl Road, Jumeirah 1, Dubai',
    items,
    // the lines' sum, less 50, plus 5 % VAT on the rest
    subtotal: 6976,
    delivery_charge: 0,
    vat_amount: 346.3,
    discount_amount: 50,
  };
}

async function pdfOf(order: OrderModel, name: string): Promise<string> {
  // A new channel for each call makes requests[0] the invoice just generated. All files share one
  // directory, so each caller needs its own `name`.
  const channel = new FakeDownloadsChannel();
  setDownloadsChannel(channel);
  const result = await InvoiceService.generateAndSave(order);
  expect(result.success).toBe(true);
  const file = path.join(dir, name);
  fs.writeFileSync(file, channel.requests[0].bytes);
  return file;
}

/**
 * pdftotext ends each page with a form feed, which leaves an empty last piece to drop. Collapsing
 * the layout's padding turns a table row into one line with single spaces, so rows can be compared
 * as plain text.
 */
const pagesOf = (file: string) =>
  poppler('pdftotext', ['-layout', file, '-'])
    .split('\f')
    .filter((page) => page.trim() !== '')
    .map((page) => page.split('\n').map((line) => line.trim().replace(/\s+/g, ' ')).filter((line) => line !== ''));

/**
 * Poppler measures from the top edge of the page downwards, so `top` is the smaller number.
 */
interface Word {
  text: string;
  top: number;
  bottom: number;
}

/** Every word of every page with its top and bottom, from poppler's bounding boxes. */
const wordsOf = (file: string): Word[][] =>
  poppler('pdftotext', ['-bbox', file, '-'])
    .split('<page ')
    .slice(1)
    .map((page) =>
      [...page.matchAll(/<word xMin="[\d.]+" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
        text: m[3],
        top: Number(m[1]),
        bottom: Number(m[2]),
      })),
    );

/** On every page, each word lies inside the header, the body or the footer, none across their edges. */
function expectBodyClear(file: string): void {
  for (const words of wordsOf(file)) {
    // The date is the header's lowest line and the "100%" slogan stands in the footer, so these
    // two words mark the edges of the body on each page.
    const dateLine = words.find((w) => w.text === 'Date:')!;
    const footerLine = words.find((w) => w.text === '100%')!;
    // The 0.01 allows for rounding in the printed coordinates. If the date line ends at 100, a
    // word from 95 to 105 is neither header nor body and is reported.
    const inHeader = (w: Word) => w.bottom <= dateLine.bottom + 0.01;
    const inFooter = (w: Word) => w.top >= footerLine.top - 0.01;
    const inBody = (w: Word) => w.top > dateLine.bottom && w.bottom < footerLine.top;
    expect(words.filter((w) => !inHeader(w) && !inFooter(w) && !inBody(w))).toEqual([]);
    // the first body text (the billing box, or the header row) sits below the header's rule
    expect(Math.min(...words.filter((w) => !inHeader(w) && !inFooter(w)).map((w) => w.top))).toBeGreaterThan(dateLine.bottom + 12);
  }
}

beforeAll(() => {
  // Registered at the top level, so it runs before the suite's own beforeAll, which already
  // generates a PDF.
  vi.spyOn(ApiService, 'post').mockResolvedValue({ success: true, status_code: 200 });
});

describe('the invoice PDF of a 70-line order', () => {
  const order = OrderModel.fromJson(longOrderJson());
  let file: string;
  let pages: string[][];

  beforeAll(async () => {
    file = await pdfOf(order, 'long.pdf');
    pages = pagesOf(file);
  });

  it('is A4 over several pages', () => {
    const info = poppler('pdfinfo', [file]);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(Number(/Pages:\s+(\d+)/.exec(info)![1])).toBeGreaterThanOrEqual(3);
    // pagesOf drops pages without text, so a blank page would show up here as a difference in the
    // counts.
    expect(pages.length).toBe(Number(/Pages:\s+(\d+)/.exec(info)![1]));
  });

  it('carries the header and the footer on every page', () => {
    for (const page of pages) {
      expect(page[0]).toMatch(/^Tidora\. INVOICE$/);
      expect(page).toContain('Premium Seafood Delivered');
      expect(page).toContain('Order #ORD 12/7');
      // The order's time carries no zone and keeps its day. Read as UTC and moved to the UAE
      // clock, 21:40 would become 01:40 on the next day.
      expect(page).toContain('Date: 05/03/2025');
      expect(page[page.length - 1]).toBe('Tidora — 100% Secure & Safe Payments');
    }
  });

  it('opens the table on every page with its header row, before any line', () => {
    // The last page is left out because it may hold just the totals, with no table row.
    for (const page of pages.slice(0, -1)) {
      const head = page.indexOf('Item Variation Qty Unit Price Total');
      expect(head).toBeGreaterThan(0);
      expect(page.slice(0, head).some((line) => /\d{2} /.test(line) && line.includes('AED'))).toBe(false);
    }
  });

  it('prints every line once, in order, across the page breaks', () => {
    // The lazy match stops at the first two-digit number, so "Hammour 01 Cleaned 1 kg ..." yields
    // "Hammour 01". The name check keeps out other lines with such a number. Comparing the whole
    // list catches a line lost, repeated or swapped at a page break.
    const printed = pages.flat().flatMap((line) => {
      const match = /^(.+? \d{2}) /.exec(line);
      return match && names.some((n) => match[1].startsWith(n)) ? [match[1]] : [];
    });
    expect(printed).toEqual(order.items.map((item) => item.productName));
  });

  it.each([
    { name: 'a weight line with a label', index: 0, row: 'Hammour 01 Cleaned 1 kg 1.50 kg AED 20.00 AED 30.00' },
    { name: 'a line without a label shows "-"', index: 4, row: 'Kingfish Steaks 05 - 2 pieces AED 24.00 AED 48.00' },
    { name: 'pieces', index: 1, row: 'Sheri (Emperor) 02 Whole 2 pieces AED 21.00 AED 42.00' },
    { name: 'packets', index: 2, row: 'Jumbo Tiger Prawns 03 Cleaned 1 kg 2 packets AED 22.00 AED 44.00' },
  ])('the row of $name', ({ row }) => {
    expect(pages.flat()).toContain(row);
  });

  it('ends with the totals of the order and the thank-you line on the last page', () => {
    const last = pages[pages.length - 1];
    // The delivery fee is printed even at 0, unlike VAT and discount, which the short orders below
    // show being left out.
    const totals = ['Subtotal AED 6976.00', 'Delivery Fee AED 0.00', 'VAT AED 346.30', 'Discount -AED 50.00', `Total ${formatAed(order.total)}`];
    // Filtering keeps the page's order, so this also proves the sequence and that no row appears
    // twice.
    expect(last.filter((line) => totals.includes(line))).toEqual(totals);
    expect(formatAed(order.total)).toBe('AED 7272.30');
    expect(last).toContain('Thank you for shopping with Tidora');
    expect(pages.slice(0, -1).flat()).not.toContain('Thank you for shopping with Tidora');
  });

  it('keeps the body clear of the header and the footer', () => {
    expectBodyClear(file);
  });

  it('uses Helvetica in its built-in forms, none embedded', () => {
    const fonts = poppler('pdffonts', [file])
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.split(/\s+/));
    // Sorted because the listing order does not matter. An embedded subset would normally carry a
    // prefix before its name and fail here as well.
    expect(fonts.map((f) => f[0]).sort()).toEqual(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique']);
    // the "emb" column: a standard font is referenced, not carried
    for (const line of poppler('pdffonts', [file]).split('\n').slice(2).filter((l) => l.trim() !== '')) {
      expect(line).toMatch(/Type 1\s+\S+\s+no\s+/);
    }
  });
});

describe('the invoice PDF of a short order', () => {
  it.each([
    { name: 'without VAT or discount', json: { vat_amount: 0, discount_amount: 0 }, rows: ['Subtotal AED 65.00', 'Delivery Fee AED 15.00', 'Total AED 80.00'] },
    { name: 'with VAT only', json: { vat_amount: 3.25, discount_amount: 0 }, rows: ['Subtotal AED 65.00', 'Delivery Fee AED 15.00', 'VAT AED 3.25', 'Total AED 83.25'] },
    { name: 'with a discount only', json: { vat_amount: 0, discount_amount: 5 }, rows: ['Subtotal AED 65.00', 'Delivery Fee AED 15.00', 'Discount -AED 5.00', 'Total AED 75.00'] },
  ])('$name prints only the rows above 0', async ({ name, json, rows }) => {
    const order = OrderModel.fromJson({
      id: 5,
      order_number: 'TID-20250305-1005',
      status: 'delivered',
      created_at: '2025-03-05T20:30:00Z',
      items: [{ product_name: 'Hammour', variation_label: '1 kg', unit_type: 'kg', qty: 1, unit_price: 65 }],
      subtotal: 65,
      delivery_charge: 15,
      ...json,
    });
    const pages = pagesOf(await pdfOf(order, `${name}.pdf`));
    expect(pages).toHaveLength(1);
    // The pattern is anchored at the line start, so the table's header row, which ends in "Total",
    // is not taken for a totals row.
    expect(pages[0].filter((line) => /^(Subtotal|Delivery Fee|VAT|Discount|Total) /.test(line))).toEqual(rows);
    // a time with a zone is dated on the UAE clock: 20:30 UTC is past midnight there
    expect(pages[0]).toContain('Date: 06/03/2025');
  });
});

describe('an order whose table ends near the foot of a page', () => {
  // the first page holds about 25 lines: the totals must move on whole, never run into the footer
  it.each([22, 23, 24, 25, 26])('of %i lines keeps the totals and the thank-you line together', async (count) => {
    const file = await pdfOf(OrderModel.fromJson(longOrderJson(count)), `near-${count}.pdf`);
    expectBodyClear(file);
    const pages = pagesOf(file);
    const last = pages[pages.length - 1];
    // Discount needs its own alternative because its minus sign comes before the currency. Finding
    // all five rows on the last page shows that the block was not split.
    expect(last.filter((line) => /^(Subtotal|Delivery Fee|VAT|Discount|Total) AED|^Discount -AED/.test(line))).toHaveLength(5);
    expect(last).toContain('Thank you for shopping with Tidora');
  });
});

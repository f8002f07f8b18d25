/*
 * Runs `InvoiceService.generateAndSave` against a local backend while in-memory fakes stand in for
 * the Downloads channel, the documents folder and the share sheet. A test first sets a fake's
 * reply, outcome or error, and where needed a backend fault, then makes the call and compares the
 * returned result with what the fakes and the server recorded. The main grid crosses three channel
 * outcomes with three e-mail outcomes, because where the file lands and whether a copy was mailed
 * must not influence each other. The remaining tests cover file naming, a dismissed or failing
 * share sheet, and a failed write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../../platform/documents_folder';
import { FakeDownloadsChannel, setDownloadsChannel } from '../../../platform/downloads_channel';
import { FakeShareSheet, setShareSheet } from '../../../platform/share_sheet';
import { OrderModel } from '../models/order_model';
import { InvoiceService } from './invoice_service';
import { withServiceBackend } from '../../../test_support/service_backend';

const server = withServiceBackend();

let channel: FakeDownloadsChannel;
let folder: MemoryDocumentsFolder;
let sheet: FakeShareSheet;
let token: string;

// Fresh fakes for each test, so recorded requests and forced errors cannot carry over. The token
// is kept to compare with the Authorization header of the e-mail request.
beforeEach(async () => {
  channel = new FakeDownloadsChannel();
  folder = new MemoryDocumentsFolder();
  sheet = new FakeShareSheet();
  setDownloadsChannel(channel);
  setDocumentsFolder(folder);
  setShareSheet(sheet);
  token = await server.signIn();
});

/** Layla's first seeded order, under another number. */
const order = (orderNumber = 'ORD 12/7') =>
  OrderModel.fromJson({
    id: 1,
    order_number: orderNumber,
    status: 'delivered',
    created_at: '2025-03-05 10:00:00',
    items: [{ product_name: 'Hammour', variation_label: '1 kg', unit_type: 'kg', qty: 2, unit_price: 65 }],
    subtotal: 130,
  });

/**
 * Latin-1 gives one character per byte and accepts any byte, so binary PDF data can be compared as
 * text.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('InvoiceService.generateAndSave', () => {
  // Characters outside the allowed set are removed, not replaced: 'Örder.5ü/٣' loses Ö, the dot,
  // ü, the slash and the Arabic digit, which leaves 'rder5'.
  it.each([
    { name: 'a slash and a blank', orderNumber: 'ORD 12/7', fileName: 'Invoice_ORD127.pdf' },
    { name: 'an empty number', orderNumber: '', fileName: 'Invoice_.pdf' },
    { name: 'underscores and hyphens kept', orderNumber: 'TID-2025_01', fileName: 'Invoice_TID-2025_01.pdf' },
    { name: 'non-ASCII letters and dots', orderNumber: 'Örder.5ü/٣', fileName: 'Invoice_rder5.pdf' },
    { name: 'a path in the number', orderNumber: '../../etc/passwd', fileName: 'Invoice_etcpasswd.pdf' },
  ])('names the file from $name', async ({ orderNumber, fileName }) => {
    await InvoiceService.generateAndSave(order(orderNumber));
    expect(channel.requests).toHaveLength(1);
    const [request] = channel.requests;
    expect(request).toMatchObject({ fileName, mimeType: 'application/pdf' });
    expect(text(request.bytes.subarray(0, 5))).toBe('%PDF-');
  });

  const saved = 'Invoice saved to your Downloads folder.';
  const shared = 'Invoice ready — choose where to save it.';
  const emailed = ' A copy was also emailed to you.';
  const notEmailed = " We couldn't email you a copy. Please try again later.";

  // A non-null reply counts as stored. The throwing case also carries a reply, 'x', to show that
  // the error decides.
  describe.each([
    { channelName: 'saved', reply: 'Invoice_ORD127.pdf', error: null, stored: true },
    { channelName: 'not saved', reply: null, error: null, stored: false },
    { channelName: 'throws', reply: 'x', error: new Error('MissingPluginException'), stored: false },
  ])('the channel $channelName', ({ reply, error, stored }) => {
    // The third case answers with status 200 but cut-off JSON: the copy then counts as not
    // e-mailed, while the invoice itself still succeeds.
    it.each([
      { mail: 'accepted', fault: null, suffix: emailed, copyEmailed: true },
      { mail: 'refused', fault: { kind: 'status' as const, status: 500 }, suffix: notEmailed, copyEmailed: false },
      { mail: 'answered with an unreadable reply', fault: { kind: 'json' as const, status: 200, body: '{"success": tru' }, suffix: notEmailed, copyEmailed: false },
    ])('and the e-mail copy $mail', async ({ fault, suffix, copyEmailed }) => {
      channel.reply = reply;
      channel.error = error;
      // Has to be in place before the call, since the e-mail request is sent inside it.
      if (fault) server.fault({ path: '/orders/1/invoice/email', ...fault });

      const result = await InvoiceService.generateAndSave(order());

      expect(result).toMatchObject({ success: true, message: (stored ? saved : shared) + suffix, copyEmailed });
      // Matching against a one-element array also checks the length, so a second e-mail request
      // would fail here.
      expect(server.requests('/orders/1/invoice/email')).toMatchObject([{ method: 'POST', body: '{}', authorization: `Bearer ${token}` }]);
      if (stored) {
        expect(folder.files.size).toBe(0);
        expect(sheet.requests).toHaveLength(0);
      } else {
        // written to the documents folder and offered under the order number as it is
        expect(text(folder.files.get('Invoice_ORD127.pdf')!.subarray(0, 5))).toBe('%PDF-');
        expect(sheet.requests).toHaveLength(1);
        expect(sheet.requests[0]).toMatchObject({
          file: { fileName: 'Invoice_ORD127.pdf' },
          mimeType: 'application/pdf',
          title: 'Invoice ORD 12/7',
          text: 'Your Tidora invoice for order ORD 12/7',
        });
        // Checks identity: the sheet gets the very array that was written, not an equal copy.
        expect(sheet.requests[0].bytes).toBe(folder.files.get('Invoice_ORD127.pdf'));
      }
    });
  });

  // A dismissed sheet still resolves and keeps the success message; a thrown error turns the whole
  // result into a failure.
  it.each([
    { name: 'a share sheet closed without a choice returns all the same', outcome: 'dismissed' as const, error: null, result: { success: true, message: shared + emailed } },
    { name: 'a share sheet that cannot be shown fails', outcome: 'shared' as const, error: new Error('Can\'t share while sharing is in progress'), result: { success: false, message: 'Could not generate the invoice. Please try again.' } },
  ])('$name', async ({ outcome, error, result }) => {
    channel.reply = null;
    sheet.outcome = outcome;
    sheet.error = error;
    expect(await InvoiceService.generateAndSave(order())).toMatchObject(result);
    // The write comes before the sheet opens, so the file exists in both cases.
    expect(folder.files.has('Invoice_ORD127.pdf')).toBe(true);
  });

  it('fails when the file cannot be written, and offers nothing', async () => {
    channel.reply = null;
    // The write fails before the sheet is reached, so the customer is not offered a file that does
    // not exist.
    folder.error = new Error('ENOSPC');
    expect(await InvoiceService.generateAndSave(order())).toMatchObject({ success: false, message: 'Could not generate the invoice. Please try again.' });
    expect(sheet.requests).toHaveLength(0);
  });
});

import { format } from 'date-fns';
import type { jsPDF } from 'jspdf';
import type { autoTable as AutoTable } from 'jspdf-autotable';
import { documentsFolder, type WrittenFile } from '../../../platform/documents_folder';
import { downloadsChannel } from '../../../platform/downloads_channel';
import { shareSheet } from '../../../platform/share_sheet';
import { ApiService } from '../../../services/api_service';
import type { OrderModel } from '../models/order_model';
import { formatAed } from '../utils/currency_utils';
import { formatQuantityLabel } from '../utils/numeric_utils';

/** The outcome of building an invoice: whether it worked, and what to tell the customer. */
export class InvoiceResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** false when the backend did not take the request for the e-mailed copy: the message says so */
    readonly copyEmailed = true,
  ) {
    Object.freeze(this);
  }
}

const pdfMimeType = 'application/pdf';
const savedMessage = 'Invoice saved to your Downloads folder.';
const sharedMessage = 'Invoice ready — choose where to save it.';
const emailedSentence = ' A copy was also emailed to you.';
const notEmailedSentence = " We couldn't email you a copy. Please try again later.";
const failedMessage = 'Could not generate the invoice. Please try again.';

/** Builds a one-order PDF invoice on the device, puts it where the customer can reach it, and has the backend e-mail a copy. */
export class InvoiceService {
  static async generateAndSave(order: OrderModel): Promise<InvoiceResult> {
    try {
      const bytes = await buildPdf(order);
      const fileName = invoiceFileName(order.orderNumber);
      const saved = await saveToDownloads(fileName, bytes);
      let written: WrittenFile | null = null;
      if (!saved) written = await documentsFolder().writeFile(fileName, bytes);
      const emailed = await requestEmailCopy(order.id);
      let message = savedMessage;
      if (written !== null) {
        // closed without a choice is the sheet returning all the same
        await shareSheet().shareFile({
          file: written,
          bytes,
          mimeType: pdfMimeType,
          title: `Invoice ${order.orderNumber}`,
          text: `Your Tidora invoice for order ${order.orderNumber}`,
        });
        message = sharedMessage;
      }
      // a copy that was not mailed is said, never left for the customer to wait for
      return new InvoiceResult(true, message + (emailed ? emailedSentence : notEmailedSentence), emailed);
    } catch {
      return new InvoiceResult(false, failedMessage);
    }
  }
}

/** "Invoice_", the order number with only ASCII letters, digits, "_" and "-" kept, ".pdf". */
function invoiceFileName(orderNumber: string): string {
  return `Invoice_${orderNumber.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

/** True when the host stored the file in Downloads; any failure of the channel means it did not. */
async function saveToDownloads(fileName: string, bytes: Uint8Array): Promise<boolean> {
  try {
    return (await downloadsChannel().saveToDownloads({ fileName, mimeType: pdfMimeType, bytes })) !== null;
  } catch {
    return false;
  }
}

async function requestEmailCopy(orderId: number): Promise<boolean> {
  try {
    const reply = await ApiService.post(`/orders/${encodeURIComponent(String(orderId))}/invoice/email`, {}, { auth: true });
    return reply.success === true;
  } catch {
    return false;
  }
}

// Measures in PDF points. Text boxes are the font size times the writer's line-height factor.
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 32;
const contentWidth = pageWidth - 2 * margin;
const lineFactor = 1.15;
const dividerBand = 16;

const navy = '#173A7A';
const gold = '#C89A3D';
const grey = '#6B7280';
const light = '#F1F3F7';
const black = '#000000';
const white = '#FFFFFF';

const brandName = 'Tidora';
const brandSuffix = '.';

const lineHeight = (size: number) => size * lineFactor;
const headerRowHeight = lineHeight(18) + 4 + 2 * lineHeight(10);
const headerHeight = headerRowHeight + 12 + dividerBand;
const footerHeight = dividerBand + lineHeight(8);
const bodyTop = margin + headerHeight;
const bodyBottom = pageHeight - margin - footerHeight;

type Pdf = jsPDF;

/** The invoice as PDF bytes: A4, Helvetica (built in, nothing embedded), header and footer on every page. */
async function buildPdf(order: OrderModel): Promise<Uint8Array> {
  const dateText = format(order.createdAt, 'dd/MM/yyyy');
  // loaded on the first invoice, so the writer stays off the start-up path
  const [writer, tables] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const doc = new writer.jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true, putOnlyUsedFonts: true });
  doc.setLineHeightFactor(lineFactor);

  let y = bodyTop + 16;
  y = billingRow(doc, order, y) + 20;
  y = itemsTable(doc, order, y, tables.autoTable) + 16;
  totalsBlock(doc, order, y);

  // a final pass, once the body knows how many pages it needs
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    header(doc, order, dateText);
    footer(doc);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

function setText(doc: Pdf, size: number, style: 'normal' | 'bold' | 'italic', colour: string): void {
  doc.setFont('helvetica', style);
  doc.setFontSize(size);
  doc.setTextColor(colour);
}

/** The writer's plain divider: a line centred in a 16-point band starting at `top`. */
function divider(doc: Pdf, left: number, right: number, top: number, colour: string, thickness = 1): void {
  doc.setDrawColor(colour);
  doc.setLineWidth(thickness);
  doc.line(left, top + dividerBand / 2, right, top + dividerBand / 2);
}

function header(doc: Pdf, order: OrderModel, dateText: string): void {
  const right = pageWidth - margin;
  const leftHeight = lineHeight(20) + lineHeight(9);
  let y = margin + (headerRowHeight - leftHeight) / 2;
  setText(doc, 20, 'bold', navy);
  doc.text(brandName, margin, y, { baseline: 'top' });
  const nameWidth = doc.getTextWidth(brandName);
  setText(doc, 20, 'bold', gold);
  doc.text(brandSuffix, margin + nameWidth, y, { baseline: 'top' });
  y += lineHeight(20);
  setText(doc, 9, 'normal', grey);
  doc.text('Premium Seafood Delivered', margin, y, { baseline: 'top' });

  y = margin;
  setText(doc, 18, 'bold', navy);
  doc.text('INVOICE', right, y, { align: 'right', baseline: 'top' });
  y += lineHeight(18) + 4;
  setText(doc, 10, 'normal', black);
  doc.text(`Order #${order.orderNumber}`, right, y, { align: 'right', baseline: 'top' });
  y += lineHeight(10);
  setText(doc, 10, 'normal', grey);
  doc.text(`Date: ${dateText}`, right, y, { align: 'right', baseline: 'top' });

  divider(doc, margin, right, margin + headerRowHeight + 12, navy, 1.2);
}

function footer(doc: Pdf): void {
  const top = pageHeight - margin - footerHeight;
  divider(doc, margin, pageWidth - margin, top, light);
  setText(doc, 8, 'normal', grey);
  doc.text('Tidora — 100% Secure & Safe Payments', pageWidth / 2, top + dividerBand, { align: 'center', baseline: 'top' });
}

/** The light box with the delivery address and the payment method side by side; returns the y below it. */
function billingRow(doc: Pdf, order: OrderModel, top: number): number {
  const padding = 12;
  const columnWidth = (contentWidth - 2 * padding) / 2;
  // a little air between the two columns' texts
  const textWidth = columnWidth - 8;
  const columns = [
    { caption: 'DELIVERY ADDRESS', value: order.deliveryAddress },
    { caption: 'PAYMENT METHOD', value: order.paymentMethod },
  ].map((column) => {
    setText(doc, 10, 'normal', black);
    const lines = doc.splitTextToSize(column.value, textWidth) as string[];
    return { ...column, lines, height: lineHeight(9) + 3 + lines.length * lineHeight(10) };
  });
  const height = 2 * padding + Math.max(...columns.map((c) => c.height));
  doc.setFillColor(light);
  doc.roundedRect(margin, top, contentWidth, height, 6, 6, 'F');
  columns.forEach((column, i) => {
    const x = margin + padding + i * columnWidth;
    let y = top + padding;
    setText(doc, 9, 'bold', grey);
    doc.text(column.caption, x, y, { baseline: 'top' });
    y += lineHeight(9) + 3;
    setText(doc, 10, 'normal', black);
    doc.text(column.lines, x, y, { baseline: 'top' });
  });
  return top + height;
}

const columnShares = [3, 2, 1, 1.6, 1.6];
const columnAlign = ['left', 'left', 'center', 'right', 'right'] as const;

/** The order's lines, with the navy header row repeated on every page; returns the y below the table. */
function itemsTable(doc: Pdf, order: OrderModel, top: number, autoTable: typeof AutoTable): number {
  const shareSum = columnShares.reduce((a, b) => a + b, 0);
  autoTable(doc, {
    startY: top,
    margin: { top: bodyTop, bottom: pageHeight - bodyBottom, left: margin, right: margin },
    theme: 'grid',
    showHead: 'everyPage',
    head: [['Item', 'Variation', 'Qty', 'Unit Price', 'Total']],
    body: order.items.map((item) => [
      item.productName,
      item.variationLabel === '' ? '-' : item.variationLabel,
      formatQuantityLabel(item.quantity, item.unitType),
      formatAed(item.unitPrice),
      formatAed(item.unitPrice * item.quantity),
    ]),
    styles: {
      font: 'helvetica',
      fontSize: 9,
      cellPadding: 6,
      valign: 'middle',
      lineColor: light,
      lineWidth: 0.6,
      textColor: black,
      fillColor: false,
    },
    headStyles: { fillColor: navy, textColor: white, fontStyle: 'bold', fontSize: 9 },
    columnStyles: Object.fromEntries(columnShares.map((share, i) => [i, { cellWidth: (contentWidth * share) / shareSum, halign: columnAlign[i] }])),
    // column styles reach the body only; the header cells line up with their columns too
    didParseCell: (data) => {
      if (data.section === 'head') data.cell.styles.halign = columnAlign[data.column.index];
    },
  });
  const table = (doc as Pdf & { lastAutoTable?: { finalY?: number } }).lastAutoTable;
  return table?.finalY ?? top;
}

/** The totals on the right, with the thank-you line under them, kept together on one page. */
function totalsBlock(doc: Pdf, order: OrderModel, top: number): void {
  const boxWidth = 90;
  const left = pageWidth - margin - 2 * boxWidth;
  const right = pageWidth - margin;
  const rows: Array<{ caption: string; amount: string }> = [
    { caption: 'Subtotal', amount: formatAed(order.subtotal) },
    { caption: 'Delivery Fee', amount: formatAed(order.deliveryCharge) },
  ];
  if (order.vatAmount > 0) rows.push({ caption: 'VAT', amount: formatAed(order.vatAmount) });
  if (order.discountAmount > 0) rows.push({ caption: 'Discount', amount: `-${formatAed(order.discountAmount)}` });
  const plainRow = lineHeight(9.5) + 4;
  const totalRow = lineHeight(11) + 4;
  const height = rows.length * plainRow + dividerBand + totalRow + 24 + lineHeight(10);

  let y = top;
  if (y + height > bodyBottom) {
    // the space above the block goes with it
    doc.addPage();
    y = bodyTop + 16;
  }
  for (const row of rows) {
    setText(doc, 9.5, 'normal', grey);
    doc.text(row.caption, left, y + 2, { baseline: 'top' });
    setText(doc, 9.5, 'normal', black);
    doc.text(row.amount, right, y + 2, { align: 'right', baseline: 'top' });
    y += plainRow;
  }
  divider(doc, left, right, y, light);
  y += dividerBand;
  setText(doc, 11, 'bold', navy);
  doc.text('Total', left, y + 2, { baseline: 'top' });
  doc.text(formatAed(order.total), right, y + 2, { align: 'right', baseline: 'top' });
  y += totalRow + 24;
  setText(doc, 10, 'italic', grey);
  doc.text('Thank you for shopping with Tidora', margin, y, { baseline: 'top' });
}

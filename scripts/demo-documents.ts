// The demo's PDF uploads, by the name they are served under in /imgs-avaliacao/: a medical
// certificate and a lab report of Ana's, one A4 page each.
import PDFDocument from 'pdfkit';

export interface DemoDocument {
  /** The file's title, as a viewer shows it. */
  title: string;
  /** Who issued it, on the band across the top. */
  issuer: string;
  /** The band's colour. */
  tint: string;
  heading: string;
  paragraphs: readonly string[];
  /** A table of three columns, its head first. */
  table?: readonly (readonly [string, string, string])[];
  note?: string;
  /** The name and the role under the signature line. */
  signature: readonly [string, string];
}

const PATIENT = 'Ana Beatriz Souza';

export const DEMO_DOCUMENTS: Readonly<Record<string, DemoDocument>> = {
  '12-atestado-medico.pdf': {
    title: `Atestado médico - ${PATIENT}`,
    issuer: 'Clínica Movimento & Saúde',
    tint: '#e4572e',
    heading: 'Atestado médico',
    paragraphs: [
      `Declaro, para os devidos fins, que a paciente ${PATIENT} foi examinada nesta data e encontra-se ` +
        'apta para a prática de atividades físicas e musculação, sem restrições.',
      'Observação: manter acompanhamento do joelho direito (lesão de menisco já tratada) e evitar ' +
        'impacto excessivo nas primeiras semanas.',
    ],
    signature: ['Dra. Helena Figueiredo — CRM 45.821', 'Médica do esporte'],
  },
  'FOTO.PDF': {
    title: `Resultado de exames - ${PATIENT}`,
    issuer: 'Laboratório Vida & Saúde',
    tint: '#2e86ab',
    heading: 'Resultado de exames',
    paragraphs: [`Paciente: ${PATIENT}`, 'Material: sangue (coleta em jejum de 12 horas)'],
    table: [
      ['Exame', 'Resultado', 'Referência'],
      ['Hemoglobina', '13,8 g/dL', '12,0 a 16,0 g/dL'],
      ['Glicose em jejum', '88 mg/dL', '70 a 99 mg/dL'],
      ['Colesterol total', '176 mg/dL', 'abaixo de 190 mg/dL'],
      ['Triglicerídeos', '94 mg/dL', 'abaixo de 150 mg/dL'],
      ['Vitamina D', '24 ng/mL', '30 a 100 ng/mL'],
    ],
    note: 'Vitamina D abaixo do valor de referência: procure seu médico.',
    signature: ['Dr. Paulo Andrade — CRBM 12.345', 'Biomédico responsável'],
  },
};

const NAVY = '#1b1f3b';
const LEFT = 60;
const WIDTH = 475;
const COLUMNS = [LEFT, 250, 380];
/** A fixed date, so that the same document gives the same bytes. */
const DATED = new Date('2026-01-05T12:00:00Z');

/** The document as a one-page A4 PDF (the standard Helvetica fonts, nothing embedded). */
export function writePdf(document: DemoDocument): Promise<Uint8Array> {
  const pdf = new PDFDocument({
    size: 'A4',
    margin: LEFT,
    info: { Title: document.title, Author: document.issuer, CreationDate: DATED },
  });
  const chunks: Buffer[] = [];
  pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Uint8Array>((resolve) => pdf.on('end', () => resolve(Buffer.concat(chunks))));

  pdf.rect(0, 0, pdf.page.width, 80).fill(document.tint);
  pdf.font('Helvetica-Bold').fontSize(24).fillColor('#ffffff').text(document.issuer, LEFT, 30);
  pdf.fillColor('#000000').fontSize(20).text(document.heading, LEFT, 130);
  pdf.font('Helvetica').fontSize(12).moveDown(1);
  for (const paragraph of document.paragraphs) {
    pdf.text(paragraph, { width: WIDTH, lineGap: 4 }).moveDown(0.6);
  }
  if (document.table) {
    pdf.moveDown(1);
    document.table.forEach((row, i) => {
      const y = pdf.y;
      pdf.font(i === 0 ? 'Helvetica-Bold' : 'Helvetica');
      row.forEach((cell, column) => pdf.text(cell, COLUMNS[column], y, { lineBreak: false }));
      pdf.y = y + 22;
      if (i === 0) {
        pdf
          .rect(LEFT, y + 16, WIDTH, 1)
          .fill(NAVY)
          .fillColor('#000000');
      }
    });
    pdf.x = LEFT;
  }
  if (document.note) {
    pdf.moveDown(1.5).fontSize(11).text(document.note, LEFT);
  }
  const line = pdf.y + 80;
  pdf.rect(LEFT, line, 200, 1).fill(NAVY).fillColor('#000000');
  pdf
    .font('Helvetica')
    .fontSize(11)
    .text(document.signature[0], LEFT, line + 10)
    .text(document.signature[1]);
  pdf.end();
  return done;
}

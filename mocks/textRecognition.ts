import { config } from '@/config';

/**
 * The fake text recognition: what it reads of a sample document (mocks/sampleDocuments.ts,
 * mocks/fleetDocuments.ts), its kind and its fields marked `data-ocr`.
 */

export interface ReadDocument {
  doc: string | undefined;
  fields: Record<string, string>;
}

/** What the fake recognition reads of a sample document: its kind and its `data-ocr` fields. */
export function readDocument(text: string): ReadDocument {
  const doc = /<svg[^>]*\sdata-doc="([^"]+)"/.exec(text)?.[1];
  const fields: Record<string, string> = {};
  for (const m of text.matchAll(/<text[^>]*\sdata-ocr="([^"]+)"[^>]*>([^<]*)<\/text>/g)) {
    fields[m[1]!] = m[2]!.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }
  return { doc, fields };
}

/** Reads the upload at `file` (a path on the API host); an upload that cannot be fetched reads as nothing. */
export async function readUpload(file: string): Promise<ReadDocument> {
  let text = '';
  try {
    const res = await fetch(`${config.apiBase}${file}`);
    text = res.ok ? await res.text() : '';
  } catch {
    text = '';
  }
  return readDocument(text);
}

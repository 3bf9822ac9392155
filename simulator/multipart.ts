import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  content: Buffer;
}

export interface ParsedForm {
  /** Text fields in the order they were sent. */
  fields: [string, string][];
  files: UploadedFile[];
}

const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** Reads a multipart (or url-encoded) form body, keeping the order of its fields. */
export function parseForm(request: IncomingMessage): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { fields: [], files: [] };
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { fileSize: MAX_FILE_BYTES } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on('field', (name, value) => form.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const content = Buffer.concat(chunks);
        form.files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, size: content.length, content });
      });
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(form));
    request.pipe(parser);
  });
}

import type { IncomingMessage } from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import busboy from 'busboy';

/** A received file part, written to a staging file while it arrived (never held in memory). */
export interface UploadedFile {
  field: string;
  /** The file name as the client sent it (not yet reduced to a base name). */
  filename: string;
  mimeType: string;
  size: number;
  /** Hex SHA-256 of the content. */
  sha256: string;
  /** Where the content waits until it is stored or the request ends. */
  stagedPath: string;
}

export interface ParsedForm {
  /** Text fields in the order they were sent. */
  fields: [string, string][];
  files: UploadedFile[];
}

/** How much one request may carry. */
export interface BodyLimits {
  /** The whole body, in bytes. */
  totalBytes: number;
  /** One file part, in bytes. */
  fileBytes: number;
  /** One text field's value, in bytes. */
  fieldBytes: number;
  /** The name of one part (a text field or a file part), in bytes. */
  fieldNameBytes: number;
  files: number;
  fields: number;
  /** File parts and text fields together. */
  parts: number;
}

/** Enough for an order with pictures and scans (two 5 MB pictures and a 20 MB STL pass). */
export const DEFAULT_LIMITS: BodyLimits = {
  totalBytes: 64 * 1024 * 1024,
  fileBytes: 25 * 1024 * 1024,
  fieldBytes: 2 * 1024 * 1024,
  fieldNameBytes: 200,
  files: 32,
  fields: 200,
  parts: 232,
};

/** A body the simulator will not take: answered with `status` and a generic reason. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 400 | 413,
    reason: string,
  ) {
    super(reason);
  }
}

/** Removes the staging files of a form (those not moved elsewhere are simply gone). */
export function discardStaged(form: ParsedForm | undefined): void {
  for (const file of form?.files ?? []) rmSync(file.stagedPath, { force: true });
}

/**
 * Reads a multipart (or url-encoded) form body, keeping the order of its fields. File parts are
 * streamed to files in `stagingDir`. Anything past a limit rejects with `BodyRefused` (413), a
 * malformed body with `BodyRefused` (400); what was staged by then is removed.
 */
export function parseForm(request: IncomingMessage, stagingDir: string, limits: BodyLimits = DEFAULT_LIMITS): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { fields: [], files: [] };
    const staging = new Set<string>();
    const writers = new Map<string, WriteStream>();
    /** File parts in arrival order (a slot is filled once its content is written). */
    const slots: (UploadedFile | undefined)[] = [];
    let settled = false;
    let parser: busboy.Busboy;

    const fail = (error: BodyRefused) => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      parser.removeAllListeners('close');
      // A staging file may still be opening: it goes once its stream has closed.
      for (const [path, writer] of writers) {
        writer.once('close', () => rmSync(path, { force: true }));
        writer.destroy();
      }
      for (const path of staging) rmSync(path, { force: true });
      form.files = slots.filter((file) => file !== undefined);
      discardStaged(form);
      reject(error);
    };

    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.totalBytes) {
      reject(new BodyRefused(413, 'Request body too large'));
      return;
    }
    try {
      parser = busboy({
        headers: request.headers,
        // Browsers send file names as UTF-8.
        defParamCharset: 'utf8',
        limits: {
          // The parser stops a file at its limit without knowing whether more follows: one byte
          // of room tells a file of exactly the limit from a longer one.
          fileSize: limits.fileBytes + 1,
          files: limits.files,
          fields: limits.fields,
          parts: limits.parts,
          fieldSize: limits.fieldBytes,
          // The parser applies this to url-encoded bodies only; multipart names are checked below.
          fieldNameSize: limits.fieldNameBytes,
        },
      });
    } catch {
      reject(new BodyRefused(400, 'Unreadable request body'));
      return;
    }

    let received = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.totalBytes) fail(new BodyRefused(413, 'Request body too large'));
    });
    request.on('error', () => fail(new BodyRefused(400, 'Unreadable request body')));

    let pending = 0;
    let closed = false;
    const finish = () => {
      if (settled || !closed || pending > 0) return;
      settled = true;
      form.files = slots.filter((file) => file !== undefined);
      resolve(form);
    };

    const nameTooLong = (name: string) => Buffer.byteLength(name) > limits.fieldNameBytes;
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated || nameTooLong(name)) fail(new BodyRefused(413, 'Form field too large'));
      else form.fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      if (!settled && nameTooLong(field)) fail(new BodyRefused(413, 'Form field too large'));
      if (settled) {
        stream.resume();
        return;
      }
      pending += 1;
      const slot = slots.push(undefined) - 1;
      const stagedPath = join(stagingDir, randomBytes(12).toString('hex'));
      staging.add(stagedPath);
      const hash = createHash('sha256');
      const out = createWriteStream(stagedPath);
      writers.set(stagedPath, out);
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
      });
      stream.on('limit', () => fail(new BodyRefused(413, 'File too large')));
      stream.pipe(out);
      out.on('error', () => fail(new BodyRefused(400, 'Unreadable request body')));
      out.on('finish', () => {
        writers.delete(stagedPath);
        pending -= 1;
        if (settled) {
          rmSync(stagedPath, { force: true });
          return;
        }
        staging.delete(stagedPath);
        slots[slot] = { field, filename: info.filename ?? '', mimeType: info.mimeType, size, sha256: hash.digest('hex'), stagedPath };
        finish();
      });
    });
    parser.on('partsLimit', () => fail(new BodyRefused(413, 'Too many parts')));
    parser.on('filesLimit', () => fail(new BodyRefused(413, 'Too many files')));
    parser.on('fieldsLimit', () => fail(new BodyRefused(413, 'Too many fields')));
    parser.on('error', () => fail(new BodyRefused(400, 'Unreadable request body')));
    parser.on('close', () => {
      closed = true;
      finish();
    });
    request.pipe(parser);
  });
}

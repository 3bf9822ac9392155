/**
 * The laboratory's stored files of one simulator: a temporary folder of its own that the
 * simulator serves under "/folders/" next to the seeded files, where the paths that receive
 * uploads keep what they were sent.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ParsedForm, UploadedFile } from './multipart';

/** A stored file, as a path handler answers it. */
export interface StoredUpload {
  /** The form field the file came in. */
  field: string;
  /** The file's base name, as it is stored. */
  name: string;
  /** Relative to the files path ("/folders/"), e.g. "uploads/orders/3f9a0c1d2b4e/scan.stl". */
  path: string;
  size: number;
  mimeType: string;
  /** Hex SHA-256 of the content. */
  sha256: string;
}

export interface StoreOptions {
  /** The folder below "uploads/" (one or more plain segments such as "orders" or "avatars/1001"). */
  folder?: string;
  /** Only the file parts of these form fields (all file parts when left out). */
  fields?: readonly string[];
  /**
   * The kinds each field takes, as lower-case extensions (".stl"); a file part of another kind
   * refuses the whole upload. A field left out takes any kind.
   */
  kinds?: Readonly<Record<string, readonly string[]>>;
}

/** An upload that cannot be stored: a bad file name, kind or folder, or the store is full. */
export class UploadRefused extends Error {}

/** The pictures the laboratory keeps: raster formats only (no SVG, which may carry scripts). */
export const PICTURE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic', '.heif'];
/** Scans of an order. */
export const SCAN_EXTENSIONS: readonly string[] = ['.stl'];

/** The lower-case extension of a base name ("" without one). */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

/** Stored bytes one simulator keeps at most, until a reset. */
const MAX_STORED_BYTES = 1024 * 1024 * 1024;

const CONTROL = /\p{Cc}/u;

/**
 * The base name of a sent file name: whatever follows its last "/" or "\" (browsers and devices
 * may send a whole path). Empty, ".", "..", control characters and over-long names are refused.
 */
export function baseName(sent: string): string {
  const name = sent.slice(Math.max(sent.lastIndexOf('/'), sent.lastIndexOf('\\')) + 1).trim();
  if (name === '' || name === '.' || name === '..' || CONTROL.test(name) || Buffer.byteLength(name) > 255) {
    throw new UploadRefused('Bad file name');
  }
  return name;
}

function folderSegments(folder: string): string[] {
  const segments = folder.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\') || CONTROL.test(segment)) {
      throw new UploadRefused('Bad folder');
    }
  }
  return segments;
}

export class FileStore {
  /** Served under "/folders/", before the seeded files. */
  readonly filesRoot: string;
  /** Where file parts wait while their request is read. */
  readonly stagingDir: string;
  private readonly root: string;
  private storedBytes = 0;

  constructor(private readonly maxStoredBytes = MAX_STORED_BYTES) {
    this.root = mkdtempSync(join(tmpdir(), 'labo-sim-'));
    this.filesRoot = join(this.root, 'files');
    this.stagingDir = join(this.root, 'incoming');
    mkdirSync(this.filesRoot);
    mkdirSync(this.stagingDir);
  }

  /**
   * Moves the received file parts under "uploads/<folder>/", each in a folder of its own so that
   * it keeps its base name, and answers them in arrival order. Every name and kind is checked
   * before any file is stored: one bad name or a file of a kind its field does not take refuses
   * the whole upload (`UploadRefused`), as does a store past its size limit.
   */
  store(files: readonly UploadedFile[], options: StoreOptions = {}): StoredUpload[] {
    const segments = folderSegments(options.folder ?? '');
    const chosen = options.fields ? files.filter((file) => options.fields!.includes(file.field)) : [...files];
    const names = chosen.map((file) => baseName(file.filename));
    chosen.forEach((file, index) => {
      const kinds = options.kinds?.[file.field];
      if (kinds && !kinds.includes(extensionOf(names[index]!))) throw new UploadRefused('File of another kind');
    });
    const bytes = chosen.reduce((sum, file) => sum + file.size, 0);
    if (this.storedBytes + bytes > this.maxStoredBytes) throw new UploadRefused('File store full');
    return chosen.map((file, index) => {
      const name = names[index]!;
      const relative = ['uploads', ...segments, randomBytes(6).toString('hex'), name];
      const folder = join(this.filesRoot, ...relative.slice(0, -1));
      mkdirSync(folder, { recursive: true });
      renameSync(file.stagedPath, join(folder, name));
      this.storedBytes += file.size;
      return { field: file.field, name, path: relative.join('/'), size: file.size, mimeType: file.mimeType, sha256: file.sha256 };
    });
  }

  /** Forgets every stored upload (a reset). */
  clear(): void {
    rmSync(join(this.filesRoot, 'uploads'), { recursive: true, force: true });
    this.storedBytes = 0;
  }

  /** Removes the whole folder (the simulator stopped). */
  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

/**
 * What a path handler calls to keep the files of its request: stores the request's file parts
 * (or those of `options.fields`) under "uploads/<options.folder>/" of the files path and answers
 * them in arrival order, each with its path relative to the files path. Throws `UploadRefused`
 * (nothing stored) on a bad name, kind or folder; the simulator answers an uncaught one as a
 * refusal.
 */
export function storeUploads(context: { form: ParsedForm; files: FileStore }, options: StoreOptions = {}): StoredUpload[] {
  return context.files.store(context.form.files, options);
}

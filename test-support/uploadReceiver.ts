import { api, ok } from '../simulator/api/registry';

/** A test-only simulator path that answers what arrived of each file part: name, type, size, digest. */
const UPLOAD_RECEIVE_PATH = 'tests/upload:upload:receive';

/** Registers the upload receiver in the simulators of this process (once is enough). */
export function registerUploadReceiver(): string {
  api(UPLOAD_RECEIVE_PATH, (context) =>
    ok(
      context.form.files.map((file) => ({
        field: file.field,
        filename: file.filename,
        mimeType: file.mimeType,
        size: file.size,
        sha256: file.sha256,
      })),
    ),
  );
  return UPLOAD_RECEIVE_PATH;
}

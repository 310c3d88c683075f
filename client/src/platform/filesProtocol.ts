// Messages between the main thread's box files and the worker that owns the file handles.

/** A request to the files worker. */
export type FilesRequest =
  | { id: number; op: 'exists' | 'readAll' | 'delete' | 'unlock'; name: string }
  | { id: number; op: 'append'; name: string; bytes: Uint8Array; at: number }
  | { id: number; op: 'truncate'; name: string; length: number }
  | { id: number; op: 'rename'; name: string; to: string }
  | { id: number; op: 'lock'; name: string; boxName: string }
  | { id: number; op: 'close' };

/** The worker's answer to one request. */
export type FilesResponse =
  | { id: number; ok: true; result?: boolean | Uint8Array }
  | { id: number; ok: false; error: { name: string; message: string } };

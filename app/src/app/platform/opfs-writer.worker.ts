import type { WriterAnswer, WriterAsk } from './opfs-writer-protocol';

/**
 * Writes one file of the origin's private storage in place, as the bytes arrive. Only a worker may
 * hold a synchronous handle, which writes straight into the file with no copy of it anywhere, and
 * whose flushed bytes outlive a closed tab.
 */
const FLUSH_EVERY_BYTES = 4 * 1024 * 1024;

let file: FileSystemSyncAccessHandle | null = null;
let unflushed = 0;
// Asks are answered one by one in the order they came, the opening included.
let turn: Promise<void> = Promise.resolve();

async function folder(path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

function opened(): FileSystemSyncAccessHandle {
  if (!file) throw new Error('no file is open');
  return file;
}

async function answer(ask: WriterAsk): Promise<number> {
  switch (ask.op) {
    case 'open': {
      const handle = await (await folder(ask.folder)).getFileHandle(ask.name, { create: true });
      file = await handle.createSyncAccessHandle();
      if (ask.fresh) file.truncate(0);
      return file.getSize();
    }
    case 'write': {
      const f = opened();
      const written = f.write(ask.bytes, { at: ask.at });
      if (written !== ask.bytes.byteLength) throw new DOMException('the file took fewer bytes than it was given', 'QuotaExceededError');
      unflushed += written;
      if (unflushed >= FLUSH_EVERY_BYTES) {
        f.flush();
        unflushed = 0;
      }
      return ask.at + written;
    }
    case 'truncate': {
      opened().truncate(0);
      opened().flush();
      return 0;
    }
    case 'close': {
      const size = file?.getSize() ?? 0;
      file?.flush();
      file?.close();
      file = null;
      return size;
    }
    case 'note': {
      // A small text file of its own, written whole each time.
      const handle = await (await folder(ask.folder)).getFileHandle(ask.name, { create: true });
      const note = await handle.createSyncAccessHandle();
      const bytes = new TextEncoder().encode(ask.text);
      try {
        note.truncate(0);
        note.write(bytes, { at: 0 });
        note.flush();
      } finally {
        note.close();
      }
      return bytes.byteLength;
    }
  }
}

self.onmessage = ({ data }: MessageEvent<WriterAsk>) => {
  turn = turn.then(async () => {
    let reply: WriterAnswer;
    const handBack = data.op === 'write' && data.bytes.buffer instanceof ArrayBuffer ? data.bytes.buffer : null;
    try {
      reply = { size: await answer(data) };
      if (handBack) reply.buffer = handBack;
    } catch (error) {
      const e = error as { name?: unknown; message?: unknown };
      reply = { error: String(e?.name ?? 'Error'), message: String(e?.message ?? error) };
    }
    self.postMessage(reply, 'buffer' in reply && reply.buffer ? [reply.buffer] : []);
  });
};

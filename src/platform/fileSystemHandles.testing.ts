/*
 * Stands in for the origin private file system with a plain object, so code written against
 * DirectoryHandle runs in memory. Handles keep no file data of their own: they look names up in
 * the shared tree when used, so a test can seed or inspect that tree directly. Failures are
 * DOMExceptions carrying the names that callers can tell apart.
 */
import type { DirectoryHandle, FileHandle } from './fileSystemHandles';

/** A directory tree in memory: bytes are a file, an object a directory. */
export interface Tree {
  [name: string]: Uint8Array<ArrayBuffer> | Tree;
}

function notFound(name: string): DOMException {
  return new DOMException(`no ${name}`, 'NotFoundError');
}

/** The handles of the origin private file system, over a plain tree. */
export function directoryOver(tree: Tree): DirectoryHandle {
  return {
    async getDirectoryHandle(name, { create }) {
      const child = tree[name];
      if (child instanceof Uint8Array)
        throw new DOMException(`${name} is a file`, 'TypeMismatchError');
      if (child === undefined) {
        if (!create) throw notFound(name);
        tree[name] = {};
      }
      // The child handle wraps the same nested object, not a copy, so changes made through it show
      // in the parent tree.
      return directoryOver(tree[name] as Tree);
    },
    async getFileHandle(name, { create }): Promise<FileHandle> {
      const child = tree[name];
      if (child !== undefined && !(child instanceof Uint8Array)) {
        throw new DOMException(`${name} is a directory`, 'TypeMismatchError');
      }
      if (child === undefined && !create) throw notFound(name);
      // Only a missing name gets an empty file; existing bytes stay until a writable closes.
      tree[name] ??= new Uint8Array();
      return {
        async getFile() {
          const bytes = tree[name];
          if (!(bytes instanceof Uint8Array)) throw notFound(name);
          return new Blob([bytes]);
        },
        // Like the browser's, a writable commits its bytes only when closed.
        async createWritable() {
          let pending = new Uint8Array();
          return {
            async write(data) {
              // Each write replaces the pending bytes, and the copy keeps later changes to the
              // caller's buffer out.
              pending = data.slice();
            },
            async close() {
              tree[name] = pending;
            },
            async abort() {},
          };
        },
      };
    },
    async *values() {
      for (const [name, value] of Object.entries(tree)) {
        yield { kind: value instanceof Uint8Array ? 'file' : 'directory', name } as const;
      }
    },
    async removeEntry(name, options) {
      const child = tree[name];
      if (child === undefined) throw notFound(name);
      // An empty directory goes without `recursive`; one holding anything, even an empty
      // subdirectory, needs it.
      if (!(child instanceof Uint8Array) && Object.keys(child).length > 0 && !options?.recursive) {
        throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
      }
      delete tree[name];
    },
  };
}

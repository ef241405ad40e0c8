// expo-file-system's File / Directory / Paths over Node's real file system, for jest only.
// The package's own jest mock keeps files in memory; this one writes them to a temporary folder,
// so a test can damage, truncate or leave over files exactly as a crash would. It follows the
// native modules where they matter here: write() creates or replaces a file, create() refuses an
// existing one unless told to overwrite, and move() with `overwrite` deletes the target first
// (as both platforms do), so it is not one atomic step.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Part = string | File | Directory;

function joinUri(parts: readonly Part[]): string {
  const texts = parts.map((p) => (typeof p === 'string' ? p : p.uri));
  return texts
    .map((t, i) => (i === 0 ? t.replace(/\/+$/, '') : t.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file address: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length)).replace(/\/+$/, '') || '/';
}

const toUri = (filePath: string) => `file://${filePath}`;

abstract class Entry {
  readonly uri: string;

  constructor(...parts: Part[]) {
    this.uri = joinUri(parts);
  }

  protected get path(): string {
    return toPath(this.uri);
  }

  get name(): string {
    return path.basename(this.path);
  }
}

export class File extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
  }

  get size(): number {
    return this.exists ? fs.statSync(this.path).size : 0;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error(`${this.uri} already exists`);
    if (options.intermediates) fs.mkdirSync(path.dirname(this.path), { recursive: true });
    fs.writeFileSync(this.path, new Uint8Array(0));
  }

  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.path, content);
  }

  async text(): Promise<string> {
    return fs.readFileSync(this.path, 'utf8');
  }

  textSync(): string {
    return fs.readFileSync(this.path, 'utf8');
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(fs.readFileSync(this.path));
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(this.path));
  }

  delete(): void {
    fs.unlinkSync(this.path);
  }

  async move(destination: File | Directory, options: { overwrite?: boolean } = {}): Promise<void> {
    this.moveSync(destination, options);
  }

  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target =
      destination instanceof Directory
        ? path.join(toPath(destination.uri), this.name)
        : toPath(destination.uri);
    if (fs.existsSync(target)) {
      if (!options.overwrite) throw new Error(`${toUri(target)} already exists`);
      fs.rmSync(target, { recursive: true });
    }
    fs.renameSync(this.path, target);
    (this as { uri: string }).uri = toUri(target);
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.uri} already exists`);
    }
    fs.mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }

  list(): (File | Directory)[] {
    return fs
      .readdirSync(this.path, { withFileTypes: true })
      .map((entry) =>
        entry.isDirectory() ? new Directory(this.uri, entry.name) : new File(this.uri, entry.name),
      );
  }

  delete(): void {
    fs.rmSync(this.path, { recursive: true });
  }
}

let documentRoot: string | null = null;

/** A fresh, empty documents directory for the next test; returns its path. */
export function resetDocumentDirectory(): string {
  if (documentRoot) fs.rmSync(documentRoot, { recursive: true, force: true });
  documentRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-documents-'));
  return documentRoot;
}

export class Paths {
  static get document(): Directory {
    if (!documentRoot) resetDocumentDirectory();
    return new Directory(toUri(documentRoot!));
  }

  static get cache(): Directory {
    const cache = path.join(os.tmpdir(), 'lumora-cache');
    fs.mkdirSync(cache, { recursive: true });
    return new Directory(toUri(cache));
  }
}

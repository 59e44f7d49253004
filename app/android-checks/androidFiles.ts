/*
 * Gives the Android checks their shared paths and file readers. The paths are worked out from this
 * module's own location, so they hold whatever the working directory is. readText feeds both the
 * JSON and the XML reader, and reading is synchronous, so a missing file throws at the call.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const androidDir = join(appDir, 'android');
export const mainDir = join(androidDir, 'app', 'src', 'main');
export const resDir = join(mainDir, 'res');

export function readText(path: string): string {
  return readFileSync(path, 'utf8');
}

export function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readText(path)) as Record<string, unknown>;
}

/** An XML file of the project, parsed by the test environment's DOM. */
export function readXml(path: string): Document {
  const doc = new DOMParser().parseFromString(readText(path), 'application/xml');
  // DOMParser does not throw on bad XML; it returns a document holding a parsererror element.
  const broken = doc.getElementsByTagName('parsererror')[0];
  if (broken) throw new Error(`${path} is not well-formed XML: ${broken.textContent ?? ''}`);
  return doc;
}

export function elements(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/** Width and height from a PNG's header. */
export function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  // Bytes 1 to 3 spell PNG. The header chunk comes first, so its big-endian width starts at 8
  // signature + 4 length + 4 type = 16, and the height 4 bytes later.
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`${path} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export const capacitorConfig = (): Record<string, unknown> => readJson(join(appDir, 'capacitor.config.json'));

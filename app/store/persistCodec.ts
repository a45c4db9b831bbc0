// The stored record: one JSON record, slice name -> slice, written in a fixed order with a raw newline
// after each member's comma (for whoever reads it). Reading parses once and walks the record's top level
// for each slice's own text, so a write only serialises the slices whose object changed and splices the
// cached texts of the others.
import { sliceTexts } from './persistScan';

type Kind = 'list' | 'record' | 'null' | 'text' | 'number' | 'flag' | 'other';

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'object':
      return 'record';
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'flag';
    default:
      return 'other';
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> => kindOf(value) === 'record';
export const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A field of one slice that never enters the record (the access token). */
export interface OmittedField {
  slice: string;
  field: string;
}

/** Same kind as the initial value, and so for the record's own keys down to `depth` levels. Extra keys are fine. */
function fitsShape(initial: unknown, value: unknown, depth = 2): boolean {
  if (initial === null || initial === undefined) return true;
  const kind = kindOf(initial);
  if (kind !== kindOf(value)) return false;
  if (kind === 'record' && depth > 0) {
    const init = initial as Record<string, unknown>;
    const val = value as Record<string, unknown>;
    for (const key of Object.keys(init)) {
      if (own(val, key) && !fitsShape(init[key], val[key], depth - 1)) return false;
    }
  }
  return true;
}

/**
 * The stored value with the keys it lacks taken from the initial state, down to `depth` levels, so a
 * record written before a key was added still reads complete. The same object when nothing is missing.
 */
function withDefaults(initial: unknown, value: unknown, depth = 2, skip?: string): unknown {
  if (depth <= 0 || !isRecord(initial) || !isRecord(value)) return value;
  let out: Record<string, unknown> | null = null;
  for (const key of Object.keys(initial)) {
    if (key === skip) continue;
    const before = value[key];
    const after = own(value, key) ? withDefaults(initial[key], before, depth - 1) : initial[key];
    if (after !== before || !own(value, key)) {
      out ??= { ...value };
      out[key] = after;
    }
  }
  return out ?? value;
}

export interface StoredRecord {
  ok: true;
  record: Record<string, unknown>;
  raw: string;
}

/** Why a stored text cannot be read as a record; it is left where it is, only not restored. */
interface BadRecord {
  ok: false;
  problem: 'not JSON' | 'not a record';
}

/** The stored text as a record; null when nothing is stored. */
export function decodeRecord(raw: string | null | undefined): StoredRecord | BadRecord | null {
  if (raw === null || raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { ok: false, problem: 'not JSON' };
  }
  if (!isRecord(parsed)) return { ok: false, problem: 'not a record' };
  return { ok: true, record: parsed, raw };
}

interface RestoredSlices {
  /** The stored slices that fit their model, with the keys they lacked filled in. */
  values: Record<string, unknown>;
  /** The stored text of each slice restored exactly as stored: still valid for the next write. */
  texts: Map<string, string>;
  /** Stored slices that do not fit their model; they keep their initial state. */
  misfits: string[];
}

export function readSlices(
  stored: StoredRecord,
  slices: readonly string[],
  initial: Record<string, unknown>,
  omit?: OmittedField,
): RestoredSlices {
  const values: Record<string, unknown> = {};
  const texts = new Map<string, string>();
  const misfits: string[] = [];
  const pieces = sliceTexts(stored.raw);
  for (const slice of slices) {
    if (!own(stored.record, slice)) continue;
    const value = stored.record[slice];
    const init = initial[slice];
    if (!fitsShape(init, value)) {
      misfits.push(slice);
      continue;
    }
    // Keys the stored slice lacks come from the initial state, so readers never meet undefined.
    // (The omitted field is never in the record; its owner puts it back.)
    const filled = withDefaults(init, value, 2, omit?.slice === slice ? omit.field : undefined);
    values[slice] = filled;
    const piece = pieces.get(slice);
    if (filled === value && piece !== undefined) texts.set(slice, piece);
  }
  return { values, texts, misfits };
}

interface RecordEncoder {
  /** Some saved slice is no longer the object its text was made from. */
  dirty(state: Record<string, unknown>): boolean;
  /** Serialises the slices that changed since their text was made; true when any text changed. */
  update(state: Record<string, unknown>, unsaved: (slice: string, error: unknown) => void): boolean;
  /** The whole record from the cached texts. */
  text(): string;
  /** Takes a restored slice as saved: its object, and its stored text when that is still exact. */
  keep(slice: string, value: unknown, text: string | undefined): void;
}

export function createRecordEncoder(slices: readonly string[], omit?: OmittedField): RecordEncoder {
  const prefixes = slices.map((slice) => `${JSON.stringify(slice)}:`);
  // The slice object each cached text was made from.
  const refs = new Map<string, unknown>();
  const texts = new Map<string, string>();

  const serialise = (slice: string, value: unknown): string => {
    if (omit && slice === omit.slice && isRecord(value) && own(value, omit.field)) {
      const { [omit.field]: _omitted, ...rest } = value;
      return JSON.stringify(rest);
    }
    return JSON.stringify(value) ?? 'null';
  };

  return {
    dirty(state) {
      for (const slice of slices) if (state[slice] !== refs.get(slice)) return true;
      return false;
    },
    update(state, unsaved) {
      let changed = false;
      for (const slice of slices) {
        const value = state[slice];
        if (refs.get(slice) === value && texts.has(slice)) continue;
        try {
          texts.set(slice, serialise(slice, value));
          changed = true;
        } catch (error) {
          // Its last text stays; the other slices are still saved.
          unsaved(slice, error);
        }
        refs.set(slice, value);
      }
      return changed;
    },
    text() {
      let text = '{';
      let first = true;
      for (let i = 0; i < slices.length; i++) {
        const sliceText = texts.get(slices[i] as string);
        if (sliceText === undefined) continue;
        text += (first ? '' : ',\n') + prefixes[i] + sliceText;
        first = false;
      }
      return text + '}';
    },
    keep(slice, value, text) {
      refs.set(slice, value);
      if (text !== undefined) texts.set(slice, text);
    },
  };
}

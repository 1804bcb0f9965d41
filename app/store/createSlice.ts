import type { Action } from 'redux';
import { keepAtSignOut, SignedOutType } from './signOut';

// A slice as a table, creator name -> action type and the one field it replaces, made into the
// reducer and the creators, so that no slice carries a hand-written switch.

/** The payload replaces `field`; with `deepCopy` the stored value is a copy the caller cannot reach. */
export type FieldEntry<S> = {
  readonly type: string;
  readonly field: keyof S & string;
  readonly deepCopy?: boolean;
};

/** The action always carries `value`, whatever the creator is given. */
export type ConstantEntry<S> = FieldEntry<S> & { readonly constant: unknown };

/** The action also carries `id`, stored in `idField`; the creator takes (id, payload). */
export type IdEntry<S> = FieldEntry<S> & { readonly idField: keyof S & string };

export type SliceEntry<S> = FieldEntry<S> | ConstantEntry<S> | IdEntry<S>;

export type SliceTable<S> = { readonly [creator: string]: SliceEntry<S> };

export type PayloadAction<T extends string = string, P = unknown> = { type: T; payload: P };
export type IdPayloadAction<T extends string = string, I = unknown, P = unknown> = {
  type: T;
  id: I;
  payload: P;
};

/** How an action type is handled: the field it sets (and the id field, the fixed value). */
export type TypeRule = {
  readonly field: string;
  readonly deepCopy: boolean;
  readonly idField?: string;
  readonly hasConstant: boolean;
  readonly constant?: unknown;
};

export type Creators<S, T extends SliceTable<S>> = {
  [C in keyof T]: T[C] extends { idField: infer I extends keyof S; field: infer F extends keyof S }
    ? (id: S[I], payload: S[F]) => IdPayloadAction<T[C]['type'], S[I], S[F]>
    : T[C] extends { constant: infer V; field: keyof S }
      ? (ignored?: unknown) => PayloadAction<T[C]['type'], V>
      : T[C] extends { field: infer F extends keyof S }
        ? (payload: S[F]) => PayloadAction<T[C]['type'], S[F]>
        : never;
};

export type SliceReducer<S> = (state: S | undefined, action: Action) => S;

export type Slice<S, T extends SliceTable<S>> = {
  initialState: S;
  reducer: SliceReducer<S>;
  actions: Creators<S, T>;
  /** action type -> how it is handled; one entry per type even when two creators share it */
  types: Readonly<Record<string, TypeRule>>;
};

/** A copy of plain data (records, lists, primitives) that shares nothing with the original. */
export function deepCopy<V>(value: V): V {
  if (Array.isArray(value)) {
    return value.map((item) => deepCopy(item)) as V;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as V;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = deepCopy(item);
    }
    return copy as V;
  }
  return value;
}

export type SliceOptions = {
  /** the slice holds nothing of the player (the club's catalogue, the splash's outcome): a sign-out keeps it */
  keptAtSignOut?: boolean;
};

export function createSlice<S extends object, const T extends SliceTable<S>>(
  initialState: S,
  table: T,
  { keptAtSignOut = false }: SliceOptions = {},
): Slice<S, T> {
  const types: Record<string, TypeRule> = {};
  const actions: Record<string, (...args: unknown[]) => Action> = {};

  for (const [creator, entry] of Object.entries(table) as [string, SliceEntry<S>][]) {
    const rule: TypeRule = {
      field: entry.field,
      deepCopy: entry.deepCopy === true,
      idField: 'idField' in entry ? entry.idField : undefined,
      hasConstant: 'constant' in entry,
      constant: 'constant' in entry ? entry.constant : undefined,
    };
    const known = types[entry.type];
    if (known && (known.field !== rule.field || known.idField !== rule.idField)) {
      throw new Error(`action type ${entry.type} is given two different fields`);
    }
    types[entry.type] = rule;

    if (rule.idField !== undefined) {
      actions[creator] = (id: unknown, payload: unknown) => ({ type: entry.type, id, payload });
    } else if (rule.hasConstant) {
      actions[creator] = () => ({ type: entry.type, payload: rule.constant });
    } else {
      actions[creator] = (payload: unknown) => ({ type: entry.type, payload });
    }
  }

  if (keptAtSignOut) keepAtSignOut(Object.keys(types));

  const reducer: SliceReducer<S> = (state = initialState, action) => {
    if (action.type === SignedOutType && !keptAtSignOut) return initialState;
    const rule = Object.prototype.hasOwnProperty.call(types, action.type) ? types[action.type] : undefined;
    if (!rule) {
      return state;
    }
    const carried = action as Action & { payload?: unknown; id?: unknown };
    const raw = rule.hasConstant ? rule.constant : carried.payload;
    const next: Record<string, unknown> = { ...(state as Record<string, unknown>) };
    next[rule.field] = rule.deepCopy ? deepCopy(raw) : raw;
    if (rule.idField !== undefined) {
      next[rule.idField] = carried.id;
    }
    return next as S;
  };

  return { initialState, reducer, actions: actions as Creators<S, T>, types };
}

import type { Definition } from "../../definition_data";

const serials = new WeakMap<Definition, number>();
let nextSerial = 0;

/**
 * A row's identity: a serial number given once to its entry object, plus the occurrence number
 * when the same entry shows twice in a row, so a row is carried over only for the same entry.
 */
export function rowKey(definitions: readonly Definition[], index: number): string {
  const definition = definitions[index] as Definition;
  let serial = serials.get(definition);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(definition, serial);
  }
  let occurrence = 0;
  while (index - occurrence > 0 && definitions[index - occurrence - 1] === definition) occurrence++;
  return occurrence === 0 ? String(serial) : `${serial}.${occurrence}`;
}

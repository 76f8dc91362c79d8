// A batch read whose rows are read one by one: a row that cannot be read (a key missing or of the
// wrong type, or an id that was not asked for, as a row without "id" reads) is logged and counted,
// and the rows that can be read are kept, so a screen can show them and say that some are missing.
import type { JsonObject } from '../utils/parsers/json_read';
import { objectOf } from '../utils/parsers/json_read';
import { ApiException, INVALID_FORMAT } from './api_exception';
import { replyJson } from './http';

export interface BatchRows<T> {
  readonly rows: T[];
  /** How many rows of the reply were left out because they could not be read. */
  readonly unreadable: number;
}

/** The rows of a list reply (anything but a list is ApiException "Formato inválido"). */
export async function batchRows<T extends { readonly id: number }>(
  res: Response,
  read: (json: JsonObject) => T,
  askedIds: readonly number[],
): Promise<BatchRows<T>> {
  const data = await replyJson(res);
  if (!Array.isArray(data)) throw new ApiException(res.status, INVALID_FORMAT);
  const asked = new Set(askedIds);
  const item = objectOf(read);
  const rows: T[] = [];
  let unreadable = 0;
  data.forEach((value, i) => {
    try {
      const row = item(value, `respuesta[${i}]`);
      if (!asked.has(row.id)) throw new Error(`id ${row.id} no pedido`);
      rows.push(row);
    } catch (e) {
      console.debug(`Fila ${i} del lote no leída`, e);
      unreadable++;
    }
  });
  return { rows, unreadable };
}

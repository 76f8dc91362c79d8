// How the product form reads and checks its number inputs. Only an empty input is stored as absent:
// a stock of 0 says the product is sold out and a price of 0 that it is given away, and both are
// kept as typed. A value below 0 never gets here, the checks refuse it first.
import { readDecimal } from '../../utils/decimal_input';
import { realText } from '../../utils/number_text';

/** The text as a real number ("," read as "."), or null when empty, unreadable or below 0. */
export function readOptionalReal(text: string): number | null {
  if (text.trim() === '') return null;
  const value = readDecimal(text);
  return value !== null && value >= 0 ? value : null;
}

function readWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text as a whole number, or null when empty, unreadable or below 0. */
export function readOptionalWhole(text: string): number | null {
  if (text.trim() === '') return null;
  const value = readWhole(text);
  return value !== null && value >= 0 ? value : null;
}

// A name of blanks only would be stored as an empty name: it counts as missing.
export function validateName(text: string): string | null {
  return text.trim() === '' ? 'Requerido' : null;
}

export function validateCategory(id: string | null): string | null {
  return id === null || id === '' ? 'Seleccione una categoría' : null;
}

function realCheck(message: string): (text: string) => string | null {
  return (text) => {
    if (text.trim() === '') return null;
    const value = readDecimal(text);
    return value === null || value < 0 ? message : null;
  };
}

export const validatePrice = realCheck('Precio inválido');
export const validateCoinPrice = realCheck('Valor inválido');

export function validateStock(text: string): string | null {
  if (text.trim() === '') return null;
  const value = readWhole(text);
  return value === null || value < 0 ? 'Cantidad inválida' : null;
}

/** A stored price as the form shows it, in its shortest exact form (10 → "10.0"); empty when none. */
export function priceFieldText(value: number | null): string {
  return value !== null ? realText(value) : '';
}

/** A stored stock as the form shows it, as a whole number; empty when none. */
export function stockFieldText(value: number | null): string {
  return value !== null ? String(value) : '';
}

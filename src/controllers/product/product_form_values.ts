// How the product form reads and checks its number inputs. A price or stock of 0 or less is
// stored as absent; the checks still accept 0 so that clearing a value by typing 0 works.
import { readDecimal } from '../../utils/decimal_input';
import { realText } from '../../utils/number_text';

/** The text as a real number ("," read as "."), or null when empty, unreadable, or 0 or less. */
export function readOptionalReal(text: string): number | null {
  if (text.trim() === '') return null;
  const value = readDecimal(text);
  return value !== null && value > 0 ? value : null;
}

function readWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text as a whole number, or null when empty, unreadable, or 0 or less. */
export function readOptionalWhole(text: string): number | null {
  if (text.trim() === '') return null;
  const value = readWhole(text);
  return value !== null && value > 0 ? value : null;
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

/** A stored price as the form shows it: present and above 0, in its shortest exact form (10 → "10.0"). */
export function priceFieldText(value: number | null): string {
  return value !== null && value > 0 ? realText(value) : '';
}

/** A stored stock as the form shows it: at least 1, as a whole number. */
export function stockFieldText(value: number | null): string {
  return value !== null && value >= 1 ? String(value) : '';
}
